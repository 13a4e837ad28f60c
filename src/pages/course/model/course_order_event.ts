/** The sort option ("2" to "8") just chosen in the catalogue; every open course list follows it. */
export class CourseOrderEvent {
  constructor(readonly id: string) {}
}
