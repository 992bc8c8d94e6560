// Keys for controls that the browser build drives by keyboard (swipes, the offer, the power button). The
// phone has no key handling on a view: TalkBack reaches the same steps through accessibility actions.
import type { RefObject } from 'react';

/** What a key does, by `KeyboardEvent.key` ("Enter", " ", "ArrowRight", "Home", …). */
export type AcoesTeclas = Partial<Record<string, () => void>>;

/** Props that make a view a keyboard stop running `acoes`; none on the phone. */
export function propsTeclado(_acoes: AcoesTeclas, _focavel = true): object {
  return {};
}

/** Moves the keyboard focus to a view; the phone leaves focus to the screen reader. */
export function focar(_ref: RefObject<unknown>): void {}

/** Has the page laid out now, up to a view; the phone lays out on its own threads. */
export function disporJa(_ref: RefObject<unknown>): void {}

/** Takes the keyboard focus away from a view that leaves the screen; the phone's screen reader moves on its own. */
export function soltarFoco(_ref: RefObject<unknown>): void {}
