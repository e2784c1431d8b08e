/** One screen route: its path in the table's own form and the lazily loaded screen. */
export interface AppRoute {
  path: string;
  component: () => Promise<unknown>;
}
