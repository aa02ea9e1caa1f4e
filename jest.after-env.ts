import { configure } from '@testing-library/react-native';

// A cold jest cache makes the first render slow on fresh machines.
configure({ asyncUtilTimeout: 10000 });
