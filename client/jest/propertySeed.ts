/*
 * Property tests draw their inputs from one seed. The test command uses a fixed one so that every run
 * checks the same generated answers; a failure prints its seed and path either way.
 *   BREVANE_PROPERTY_SEED=random       fresh seeds, to hunt for faults the fixed one does not reach
 *   BREVANE_PROPERTY_SEED=1558677982   replays a printed seed (add BREVANE_PROPERTY_PATH="0:1:3" to
 *                                      go straight to the shrunk case)
 */
import fc from 'fast-check';

export const FIXED_PROPERTY_SEED = 20270102;

export interface PropertySettings {
  seed?: number;
  path?: string;
}

/** The fast-check settings the environment asks for; throws on a seed that is not a whole number. */
export function propertySettings(env: Record<string, string | undefined>): PropertySettings {
  const wanted = env.BREVANE_PROPERTY_SEED?.trim();
  const path = env.BREVANE_PROPERTY_PATH?.trim() || undefined;
  if (wanted === 'random') return {};
  if (wanted === undefined || wanted === '') return { seed: FIXED_PROPERTY_SEED, path };
  const seed = Number(wanted);
  if (!Number.isSafeInteger(seed))
    throw new Error(`BREVANE_PROPERTY_SEED must be a whole number or "random", not "${wanted}"`);
  return { seed, path };
}

const settings = propertySettings(process.env);
fc.configureGlobal({ ...fc.readConfigureGlobal(), ...settings });
