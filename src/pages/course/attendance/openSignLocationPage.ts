/** The map step of a sign-in: the class location, its address and what confirming does. */
export async function openSignLocationPage(latitude: number, longitude: number, address: string | undefined, onSign: () => void): Promise<void> {
  const { pushSignLocationPage } = await import('./SignLocationPage');
  await pushSignLocationPage(latitude, longitude, address, onSign);
}
