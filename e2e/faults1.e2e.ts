/*
 * Runs the shared fault matrix with arguments 0 and 3.
 */
import { describeFaultMatrix } from './faultMatrix';

describeFaultMatrix(0, 3);
