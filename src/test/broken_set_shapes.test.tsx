/*
 * Runs the shared broken-set game tests for the shape family.
 */
import { describeBrokenSets } from './broken_sets';

describeBrokenSets('question sets cut off, or with another top level', 'shape');
