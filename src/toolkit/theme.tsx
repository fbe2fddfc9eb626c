/*
 * Holds the toolkit's colours and body text style in a React context. Components read them through
 * `useTheme`, which returns the value of the nearest provider above, or `defaultTheme` where there
 * is none.
 */
import { createContext, useContext } from 'react';
import type { Argb } from './color';

export interface ThemeData {
  buttonColor: Argb;
  primaryColor: Argb;
  accentColor: Argb;
  textSelectionColor: Argb;
  iconColor: Argb;
  /** The body text of the toolkit's components. */
  defaultTextSize: number;
  defaultTextColor: Argb;
  defaultFontFamily: string;
}

/**
 * The top byte is alpha: 0xde000000 is black at 222 / 255, about 0.87.
 */
export const defaultTheme: ThemeData = {
  buttonColor: 0xffe0e0e0,
  primaryColor: 0xff2196f3,
  accentColor: 0xff2196f3,
  textSelectionColor: 0xff90caf9,
  iconColor: 0xde000000,
  defaultTextSize: 14,
  defaultTextColor: 0xffffffff,
  defaultFontFamily: 'Roboto, "Noto Sans", "Noto Sans Devanagari", system-ui, sans-serif',
};

export const ThemeContext = createContext<ThemeData>(defaultTheme);

export function useTheme(): ThemeData {
  return useContext(ThemeContext);
}
