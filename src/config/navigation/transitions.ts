/*
 * Turns a transition kind and a direction into the options for one page change, choosing between
 * the two animation builders made here and Ionic's iOS one. Both builders work alike: a root
 * animation holds the duration and easing, and child animations for the entering and leaving
 * elements hang under it. `direction` decides which page moves, the entering one going forward and
 * the leaving one going back.
 */
import {
  createAnimation,
  iosTransitionAnimation,
  type Animation,
  type AnimationBuilder,
} from '@ionic/core/components';

export type Transition = 'standard' | 'fullscreenDialog' | 'fade' | 'none';

/** A full-screen dialog slides up from the bottom and back down; the page below does not move. */
const slideUp: AnimationBuilder = (_baseEl: unknown, opts?: unknown): Animation => {
  // Both elements are optional: with no opts at all `back` is false, no child is added and the
  // bare root is returned.
  const o = (opts ?? {}) as { enteringEl?: HTMLElement; leavingEl?: HTMLElement; direction?: string };
  const back = o.direction === 'back';
  const root = createAnimation().duration(380).easing('cubic-bezier(0.32, 0.72, 0, 1)');
  if (o.enteringEl) {
    // The class comes off in both directions, because a page uncovered on the way back also has to
    // be visible before the top one slides away.
    const entering = createAnimation().addElement(o.enteringEl).beforeRemoveClass('ion-page-invisible');
    if (!back) entering.fromTo('transform', 'translateY(100%)', 'translateY(0)');
    root.addAnimation(entering);
  }
  if (back && o.leavingEl) {
    root.addAnimation(
      createAnimation().addElement(o.leavingEl).fromTo('transform', 'translateY(0)', 'translateY(100%)'),
    );
  }
  return root;
};

/** A page that fades in over what is below it, and out again (the member search). */
const fade: AnimationBuilder = (_baseEl: unknown, opts?: unknown): Animation => {
  const o = (opts ?? {}) as { enteringEl?: HTMLElement; leavingEl?: HTMLElement; direction?: string };
  const back = o.direction === 'back';
  const root = createAnimation().duration(300).easing('ease-out');
  if (!back && o.enteringEl) {
    root.addAnimation(
      createAnimation()
        .addElement(o.enteringEl)
        .beforeRemoveClass('ion-page-invisible')
        .fromTo('opacity', '0', '1'),
    );
  }
  // Going back, the page below is made visible without an opacity change of its own, so the
  // leaving page fades out over a solid one.
  if (back && o.enteringEl) {
    root.addAnimation(createAnimation().addElement(o.enteringEl).beforeRemoveClass('ion-page-invisible'));
  }
  if (back && o.leavingEl) {
    root.addAnimation(createAnimation().addElement(o.leavingEl).fromTo('opacity', '1', '0'));
  }
  return root;
};

export interface NavTransitionOptions {
  animated: boolean;
  animationBuilder?: AnimationBuilder;
  direction?: 'forward' | 'back';
}

export function transitionOptions(kind: Transition, direction: 'forward' | 'back'): NavTransitionOptions {
  switch (kind) {
    case 'none':
      return { animated: false, direction };
    case 'fullscreenDialog':
      return { animated: true, animationBuilder: slideUp, direction };
    case 'fade':
      return { animated: true, animationBuilder: fade, direction };
    // Takes 'standard', and would also take a kind added to `Transition` without a case of its
    // own.
    default:
      return { animated: true, animationBuilder: iosTransitionAnimation, direction };
  }
}
