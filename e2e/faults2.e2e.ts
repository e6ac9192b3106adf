/*
 * Runs the shared fault matrix with arguments 1 and 3.
 */
import { describeFaultMatrix } from './faultMatrix';

describeFaultMatrix(1, 3);
