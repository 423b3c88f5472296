// What other features use of the account: the personal tab.
export { MinePage } from './MinePage';
