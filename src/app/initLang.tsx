/*
 * Renders the language choice with a manager that re-renders reuse, because its dependency list is
 * empty.
 */
import { useMemo } from 'react';

import { InitLanguage } from '@/screens/init_language/InitLanguage';
import { InitLanguageManager } from '@/screens/init_language/InitLanguageManager';

export default function InitLanguageRoute() {
  const manager = useMemo(() => new InitLanguageManager(), []);
  return <InitLanguage manager={manager} />;
}
