/*
 * Hands the current ThemeData to React components through a context whose null default means that
 * no provider stands above the caller.
 */
import { createContext, useContext } from 'react';
import type { ThemeData } from '@/view_model/ThemeModel';

export const ThemeContext = createContext<ThemeData | null>(null);

export function useTheme(): ThemeData {
  const t = useContext(ThemeContext);
  if (!t) throw new Error('theme is provided by the root');
  return t;
}

export function useIsDark(): boolean {
  return useTheme().brightness === 'dark';
}
