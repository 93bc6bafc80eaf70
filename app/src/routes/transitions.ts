import { createAnimation, iosTransitionAnimation, type Animation, type AnimationBuilder } from '@ionic/react';

export type TransitionKind = 'default' | 'ios' | 'modalAware' | 'fade';

interface TransitionOptions {
  enteringEl: HTMLElement;
  leavingEl?: HTMLElement;
  direction?: 'forward' | 'back';
  duration?: number;
}

/** The page fades in over what it covers (the main tabs over the splash screen). */
export const fadeTransition: AnimationBuilder = (_baseEl: unknown, raw?: unknown): Animation => {
  const opts = raw as TransitionOptions;
  const back = opts.direction === 'back';
  const root = createAnimation().duration(opts.duration || 300).easing('ease');
  const entering = createAnimation().addElement(opts.enteringEl).beforeRemoveClass('ion-page-invisible').fill('both');
  if (!back) entering.fromTo('opacity', 0.01, 1);
  root.addAnimation(entering);
  if (back && opts.leavingEl) {
    const leaving = createAnimation()
      .addElement(opts.leavingEl)
      .fromTo('opacity', 1, 0)
      .onFinish((step) => {
        if (step === 1) opts.leavingEl?.style.setProperty('display', 'none');
      });
    root.addAnimation(leaving);
  }
  return root;
};

/**
 * The animation of a page route of the given kind; undefined lets Ionic use the mode's
 * own page transition (the iOS slide in the iOS look, Material's rise elsewhere).
 */
export function transitionFor(kind: TransitionKind): AnimationBuilder | undefined {
  switch (kind) {
    case 'ios':
      return iosTransitionAnimation as AnimationBuilder;
    case 'fade':
      return fadeTransition;
    case 'default':
    case 'modalAware':
      return undefined;
  }
}
