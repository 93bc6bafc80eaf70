/** What a navigation asks for: a route name and its optional argument. */
export interface RouteSettings {
  readonly name: string;
  readonly arguments?: unknown;
}
