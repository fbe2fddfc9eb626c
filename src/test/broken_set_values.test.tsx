/*
 * Runs the shared broken-set game tests for the values family.
 */
import { describeBrokenSets } from './broken_sets';

describeBrokenSets('question sets with a value of the wrong type or a key missing', 'values');
