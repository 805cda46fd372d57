import { configure } from '@testing-library/react-native';

// Waiting is not timing: a busy CI machine may take seconds to render a first screen.
configure({ asyncUtilTimeout: 10_000 });
