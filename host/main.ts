// The page script's entry: host services from the browser, then the global scope in script order.
import { installScope } from './scope.ts';

installScope();
