import { configure } from '@testing-library/react-native';

// findBy and waitFor give up after 1 s by default; on a busy machine a reply and the render after it can take
// longer than that without anything being wrong.
configure({ asyncUtilTimeout: 10_000 });
