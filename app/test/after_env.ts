// A loaded machine (CI, several builds at once) can take longer than the
// library's one second to draw a screen after an answer; the tests wait for
// what a shopper sees, not for a deadline.
import { configure } from '@testing-library/react-native';

configure({ asyncUtilTimeout: 5000 });
