import { useEffect, useState, type Dispatch, type SetStateAction } from 'react';

import { pageMemory } from '../../platform/page_memory';

/** What the player typed on a prediction page, under the keys of the kinds. */
export type Predictions = Record<string, string>;

const keyOf = (fixtureId: string) => `prediction.${fixtureId}`;

function remembered(fixtureId: string): Predictions {
  const text = pageMemory.get(keyOf(fixtureId));
  if (text === null) return {};
  try {
    const value: unknown = JSON.parse(text);
    if (typeof value !== 'object' || value === null) return {};
    return Object.fromEntries(
      Object.entries(value).filter((entry): entry is [string, string] => typeof entry[1] === 'string'),
    );
  } catch {
    return {};
  }
}

/**
 * The prediction page's typed values. They outlive a reload of the page (on the web) and are
 * forgotten when the player leaves it.
 */
export function useTypedPredictions(fixtureId: string): [Predictions, Dispatch<SetStateAction<Predictions>>] {
  const [predictions, setPredictions] = useState<Predictions>(() => remembered(fixtureId));
  useEffect(() => pageMemory.set(keyOf(fixtureId), JSON.stringify(predictions)), [fixtureId, predictions]);
  useEffect(() => () => pageMemory.remove(keyOf(fixtureId)), [fixtureId]);
  return [predictions, setPredictions];
}
