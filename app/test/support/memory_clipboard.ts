// The device's clipboard, kept in memory for one test file:
// jest.mock('expo-clipboard', () => jest.requireActual('../support/memory_clipboard')).
export const clipboard = { text: '' };

export const setStringAsync = async (value: string): Promise<boolean> => {
  clipboard.text = value;
  return true;
};

export const getStringAsync = async (): Promise<string> => clipboard.text;
