// When a typed text of the guide is searched, and what its answer does to the list. The page
// only wires these to the field, the timer and the list.
import { GuideService, type GuideOutcome } from '../portal';
import { Practitioner } from './Practitioner';

/** Quiet time after the last change of the field before its text is searched. */
export const debounceMs = 600;

/** Texts shorter than this are not searched by the timer (the button searches any). */
export const minimumQueryLength = 3;

/**
 * What the timer does with the field's text, untrimmed, counted in UTF-16 code units:
 * search it, empty the list, or leave the list as it is.
 */
export function onTimerFired(text: string): 'search' | 'clear' | 'keep' {
  if (text.length === 0) return 'clear';
  return text.length >= minimumQueryLength ? 'search' : 'keep';
}

/** One search of the register; resolves with what its answer does to the list. */
export function searchGuide(query: string): Promise<GuideOutcome<Practitioner>> {
  return GuideService.search(query, (element) => Practitioner.fromJson(element));
}
