// The endgame trainer's mode picker: named endgames or random positions.
import { createElement } from 'react';
import { ChoiceCard, ChoicePage } from '../shell/ChoicePage';
import { useNavigator } from '../shell/navigation';
import { useAppDarkMode } from '../shell/themeMode';
import { EndGameScreen } from './basic_endgame';
import { EndgameAISelectionScreen } from './endgametrainerai';

/**
 * Each label is the card's text, its React key and the value that open compares, so the two must
 * stay different.
 */
export const LEARN_BASIC = 'Learn Basic Endgame';
export const RANDOM_POSITIONS = 'Random Positions';

export function SelectEndgame() {
  const navigator = useNavigator();
  const dark = useAppDarkMode();

  // A label that equals neither constant opens nothing, so a new card also needs its own branch
  // here.
  const open = (label: string) => {
    if (label === LEARN_BASIC) void navigator.push(createElement(EndGameScreen));
    else if (label === RANDOM_POSITIONS) void navigator.push(createElement(EndgameAISelectionScreen));
  };

  // The label is captured per card, which lets one handler serve both choices.
  const _buildEndgameCard = (label: string) => (
    <ChoiceCard key={label} dark={dark} label={label} fontSize={16} arrow onClick={() => open(label)} />
  );

  return (
    <ChoicePage dark={dark} label="EndGame AI" gap="20px">
      {_buildEndgameCard(LEARN_BASIC)}
      {_buildEndgameCard(RANDOM_POSITIONS)}
    </ChoicePage>
  );
}

export default SelectEndgame;
