// The touch ripple of the first screen's buttons. The ripple is a component of
// its own with a shadow root, and nothing shows it before a touch, so it joins
// its button once the first frame has painted.
import { IonRippleEffect } from '@ionic/react';
import { useFirstFramePainted } from './firstFrame';

export function DrRipple({ type }: { type?: 'bounded' | 'unbounded' }) {
  return useFirstFramePainted() ? <IonRippleEffect type={type} /> : null;
}
