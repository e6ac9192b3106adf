/*
 * Runs the shared fault matrix with arguments 2 and 3.
 */
import { describeFaultMatrix } from './faultMatrix';

describeFaultMatrix(2, 3);
