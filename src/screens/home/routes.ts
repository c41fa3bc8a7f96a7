/** Route names of the home tab's navigator. */
export const HomeRoute = {
  home: 'home',
  scenario: 'home/scenario',
} as const;

export type HomeRoutes = {
  [HomeRoute.home]: undefined;
  [HomeRoute.scenario]: undefined;
};
