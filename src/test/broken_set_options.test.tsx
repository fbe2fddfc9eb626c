/*
 * Runs the shared broken-set game tests for the options family.
 */
import { describeBrokenSets } from './broken_sets';

describeBrokenSets('question sets with an option, or the list of options, broken', 'options');
