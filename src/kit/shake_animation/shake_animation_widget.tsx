import { type ReactNode, useEffect, useState } from 'react';

import { ShakeAnimationBuilder } from '@/kit/shake_animation/shake_animation_builder';
import type { ShakeAnimationController } from '@/kit/shake_animation/shake_animation_controller';
import { ShakeAnimationType } from '@/kit/shake_animation/shake_animation_type';
import { ShakeState } from '@/kit/shake_animation/shake_state';

interface ShakeAnimationWidgetProps {
  children: ReactNode;
  /** The peak angle, clamped into 0..1 when the view starts: at 0.2 the child moves ±3 px. */
  range: number;
  type?: ShakeAnimationType;
  controller?: ShakeAnimationController;
}

/** Wraps a child that its screen's controller can shake from side to side. */
export function ShakeAnimationWidget({
  children,
  range,
  type = ShakeAnimationType.LeftRightShake,
  controller,
}: ShakeAnimationWidgetProps) {
  // The range is read once, when the view starts.
  const [state] = useState(() => new ShakeState(range));
  useEffect(() => {
    state.attach();
    controller?.setListener(state.shakeListener);
    return () => {
      state.detach();
      // Emptied even when a newer view has taken the slot meanwhile.
      controller?.removeListener();
    };
  }, [controller, state]);
  return (
    <ShakeAnimationBuilder translateX={state.translateX()} type={type}>
      {children}
    </ShakeAnimationBuilder>
  );
}
