import { registerRootComponent } from 'expo';

import App from './App';

// Registers the root component for Expo Go, native builds and the web export alike.
registerRootComponent(App);
