import { useIsFocused } from '@react-navigation/native';
import { useEffect, useRef, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { usePageFocus } from '../accessibility/page_focus';

/**
 * A page of a tab's stack, out of the keyboard's reach while it is out of view, and taking the
 * focus when it comes into view. The browser keeps
 * the pages of other tabs, and the pages under a pushed one, in the document, hidden from screen
 * readers but still reached by Tab; inert takes them out of the tab order too.
 */
export function HiddenPageInert({ children }: { children: ReactNode }) {
  const shown = useIsFocused();
  const page = useRef<View>(null);
  // Before inert, which would take the focus out of a page going out of view.
  usePageFocus(page, shown);
  useEffect(() => {
    // On the web a view's ref is its element.
    const element = page.current as unknown as HTMLElement | null;
    element?.toggleAttribute('inert', !shown);
  }, [shown]);
  return (
    <View ref={page} style={styles.page}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
