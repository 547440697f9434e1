import { useEffect } from 'react';

import { AuthUseCase } from '@/use_cases/auth_use_case';
import { SplashVM } from '@/vms/splash_vm';
import { BaseWidget } from '@/widgets/base_widget';

import { SplashView, takeEarlyTap } from './splash_view';

/** The first route of a visitor who is not signed in. */
export function Splash() {
  return <BaseWidget vm={SplashVM} setUseCase={() => new AuthUseCase()} view={SplashRoute} />;
}

function SplashRoute({ vm }: { vm: SplashVM }) {
  useEffect(() => {
    const tap = takeEarlyTap();
    if (tap) vm[tap]();
  }, [vm]);
  return <SplashView vm={vm} />;
}
