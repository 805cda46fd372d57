// The phone's secure storage, kept in memory for one test file.
const saved = new Map<string, string>();

export const AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY = 0;
export const getItemAsync = async (key: string): Promise<string | null> => saved.get(key) ?? null;
export const setItemAsync = async (key: string, value: string): Promise<void> => void saved.set(key, value);
export const deleteItemAsync = async (key: string): Promise<void> => void saved.delete(key);
