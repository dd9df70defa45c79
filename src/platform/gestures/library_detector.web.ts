// Loaded with the module of the pages that animate: from then on every detector on the page is
// the library's.
import { GestureDetector } from 'react-native-gesture-handler/lib/module/handlers/gestures/GestureDetector';

import { provideGestureDetector } from './index.web';

provideGestureDetector(GestureDetector);
