import { startTransition, useEffect, useState } from 'react';

import { AppRoute } from '@/const/app_routes';
import type { ViewModelRegistry } from '@/vms/view_model_registry';

import { EarlyFrame } from './early_frame';
import { initialRouteName } from './initial_route';
import { MyApp } from './my_app';

/** Whether the root's first frame is the splash screen alone (`EarlyFrame`): a visitor's, with `splashFirst`. */
export function drawsEarlyFrame(splashFirst: boolean): boolean {
  return splashFirst && initialRouteName() === AppRoute.splash.routeName;
}

/**
 * The app's root. With `splashFirst` (the browser), a visitor's first frame is the splash screen
 * alone: the route table, the navigator and the app-wide layers come just after it is painted, as
 * an update the browser may interrupt between components, so the first text waits for none of
 * their code. A tap on that frame is carried out once the route's splash screen is drawn. A
 * signed-in customer, and the phone (whose own splash covers start-up), get the app at once.
 */
export function AppRoot({ registry, splashFirst }: { registry: ViewModelRegistry; splashFirst: boolean }) {
  const [appDrawn, setAppDrawn] = useState(() => !drawsEarlyFrame(splashFirst));
  useEffect(() => {
    if (appDrawn) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // A frame callback runs before that frame is painted; the timer it starts runs after.
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => startTransition(() => setAppDrawn(true)), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [appDrawn]);
  return appDrawn ? <MyApp registry={registry} /> : <EarlyFrame />;
}
