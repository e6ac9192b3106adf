import { platformConsole } from '../app/platform/console';

// The app logs every connectivity test; keep test output for the tests' own findings.
platformConsole.log = () => undefined;
