import { pageMemory } from '../../platform/page_memory';

const KEY = 'league';

/** The league page shown last in this browser tab, which a reload of its address opens again. */
export const rememberedLeague = (): string | null => pageMemory.get(KEY);

export const rememberLeague = (groupId: string): void => pageMemory.set(KEY, groupId);
