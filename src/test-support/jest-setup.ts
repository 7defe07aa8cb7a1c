import { configure } from '@testing-library/react-native';
import './open-file-guard';

// Sized for a loaded machine with a cold transform cache, where a render and a real file write
// can each take seconds; a healthy run never comes near it.
configure({ asyncUtilTimeout: 15_000 });
