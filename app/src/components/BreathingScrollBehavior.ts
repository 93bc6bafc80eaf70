/**
 * The scroll behaviour of the catalogue screens: no overscroll glow or bounce, otherwise
 * the platform's own. Put the class on the scrolling element (or pass the props to IonContent).
 */
export const BreathingScrollBehavior = {
  className: 'breathing-scroll',
  ionContentProps: { className: 'breathing-scroll', scrollY: true },
} as const;
