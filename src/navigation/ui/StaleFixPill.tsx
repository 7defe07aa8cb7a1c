import { useEffect, useState } from 'react';
import { STALE_FIX_MS, type NavigationHolder } from '#/navigation/engine';
import { staleFixText } from './format';
import { GpsStatus } from './GpsStatus';
import { useNavigationHolder } from './navigation-ui-context';

const TICK_MS = 1000;

// The engine has called the fix stale, so a clock that disagrees cannot make it read as live.
const ageText = (notifier: NavigationHolder) => staleFixText(Math.max(notifier.lastFixAgeMs() ?? 0, STALE_FIX_MS));

/**
 * The pill while the last fix is old, counting its age once a second. It keeps its own timer and
 * text, so the count rebuilds nothing else; mounted only while the position is stale.
 */
export function StaleFixPill({ accuracy }: { accuracy: number }) {
  const notifier = useNavigationHolder();
  const [text, setText] = useState(() => ageText(notifier));
  useEffect(() => {
    const timer = setInterval(() => setText(ageText(notifier)), TICK_MS);
    return () => clearInterval(timer);
  }, [notifier]);
  return <GpsStatus accuracy={accuracy} staleText={text} />;
}
