import { ACCOUNT } from './faults/account';
import { LOGGED_OUT } from './faults/loggedOut';
import { faultMatrix } from './faults/matrix';
import { TABS } from './faults/tabs';

// Every endpoint a screen calls, against every kind of bad reply, on one page; `-g` picks cases by name.
faultMatrix([
  { name: 'logged out', from: 'login screen', endpoints: LOGGED_OUT },
  { name: 'main tabs', from: 'main tabs', endpoints: TABS },
  { name: 'account pages', from: 'main tabs', endpoints: ACCOUNT },
]);
