export { isRetired } from '../pull_rules';
