import { createElement } from 'react';
import { appNavigator, Route } from '../../../navigation/Navigator';
import { openScreen } from '../../../navigation/openScreen';

/** The map step of a sign-in: the class location, its address and what confirming does. Resolves when the map has closed, confirmed or not. */
export async function openSignLocationPage(latitude: number, longitude: number, address: string | undefined, onSign: () => void): Promise<void> {
  await openScreen('SignLocationPage', async () => {
    const [{ SignLocationPage }, { SignLocationPageState }] = await Promise.all([import('./SignLocationPage'), import('./SignLocationPageState')]);
    const route: Route = new Route(() => createElement(SignLocationPage, { create: () => state }), { name: 'SignLocationPage' });
    const state = new SignLocationPageState(latitude, longitude, address, onSign, () => appNavigator.removeRoute(route));
    return route;
  });
}
