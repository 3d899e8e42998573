// The puzzle set picker: three cards, one per set.
import { createElement } from 'react';
import { ChoiceCard, ChoicePage } from '../shell/ChoicePage';
import { useNavigator } from '../shell/navigation';
import { useServices } from '../shell/services';
import { useHolder } from '../shell/useHolder';
import { ChessPuzzlesScreen } from './mate';
import { PUZZLE_SETS } from './puzzle_records';
import { SelectPuzzleState } from './select_puzzle.state';

export function SelectPuzzle() {
  const services = useServices();
  const navigator = useNavigator();
  // Both reads start unawaited and catch their own failures. Until they finish, the cards show no
  // progress and the mistakes label reads 0.
  const h = useHolder(
    () => new SelectPuzzleState(services.store),
    (s) => {
      void s.countMistakes();
      void s.readProgress();
    },
  );
  const dark = h.dark;
  // The push promise settles when the catalogue closes, which is the moment its newly solved
  // puzzles can be counted.
  const _navigateToPuzzles = (file: string) =>
    void navigator
      .push(createElement(ChessPuzzlesScreen, { assetPath: file }), { transition: 'slide' })
      .then(() => h.readProgress());
  // The mistakes catalogue's module is loaded on the first tap, and its deck is counted again
  // after it closes.
  const openMistakes = () =>
    void import('../Mistakes/mistakes_catalogue')
      .then((m) => navigator.push(createElement(m.MistakesCatalogue), { transition: 'slide' }))
      .then(() => h.countMistakes());

  // `open` defaults to pushing the set named by `file`; the mistakes card passes its own, and
  // there 'mistakes' is just a key, with the count in the label.
  const _buildPuzzleOption = (label: string, file: string, open = () => _navigateToPuzzles(file)) => (
    <ChoiceCard key={file} dark={dark} label={label} detail={h.progress[file]} fontSize={15} onClick={open} />
  );

  return (
    <ChoicePage dark={dark} label="Solve Puzzle" gap={2}>
      {PUZZLE_SETS.map((s) => _buildPuzzleOption(s.label, s.file))}
      {_buildPuzzleOption(h.mistakesLabel, 'mistakes', openMistakes)}
    </ChoicePage>
  );
}

export default SelectPuzzle;
