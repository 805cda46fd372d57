import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, useState } from 'react';

const PRODUCT = 'Scorvo';

/**
 * Names the browser's page after the screen shown ("Matches - Scorvo"), which is what a screen
 * reader announces and the browser's history lists; `null` while the name is still loading. A
 * screen of a page stack names the page only while it is the one in view.
 */
export function useDocumentTitle(title: string | null): void {
  const navigation = useContext(NavigationContext);
  const [inView, setInView] = useState(() => navigation?.isFocused() ?? true);
  useEffect(() => {
    if (!navigation) return;
    setInView(navigation.isFocused());
    const unsubscribeFocus = navigation.addListener('focus', () => setInView(true));
    const unsubscribeBlur = navigation.addListener('blur', () => setInView(false));
    return () => {
      unsubscribeFocus();
      unsubscribeBlur();
    };
  }, [navigation]);
  useEffect(() => {
    if (inView) document.title = title ? `${title} - ${PRODUCT}` : PRODUCT;
  }, [inView, title]);
}
