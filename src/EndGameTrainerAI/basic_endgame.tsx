// The named endgames: a tap plays the position against the engine at full strength.
import { createElement } from 'react';
import { interstitialSlot } from '../Ads/logic/slots';
import { ChessGameAI } from '../ChessGame/AI/chessgameai';
import { BoardThumbnail } from '../platform/board/BoardThumbnail';
import { CatalogueCard } from '../shell/catalogue';
import { useNavigator } from '../shell/navigation';
import { useServices } from '../shell/services';
import { useAppDarkMode } from '../shell/themeMode';
import { useHolder } from '../shell/useHolder';
import { EndGameScreenState } from './basic_endgame.state';
import { EndgameCatalogue } from './endgame_catalogue';
import { sideToMoveText } from '../Puzzles/puzzle_records';

/**
 * Draws the catalogue from the holder. Grid view adds a thumbnail and the side to move, and cuts
 * the title from two lines to one. The index in each key keeps keys distinct when two endgames
 * share a FEN.
 */
export function EndGameScreen() {
  const services = useServices();
  const navigator = useNavigator();
  const dark = useAppDarkMode();
  // The start promise can be dropped because loadEndgames turns a failed read or parse into
  // loadError instead of rejecting.
  const h = useHolder(
    () =>
      new EndGameScreenState({
        assets: services.assets,
        // The params object is passed as the props of ChessGameAI, so a key added to BotGameParams
        // reaches that screen as a prop.
        openGame: (params) => void navigator.push(createElement(ChessGameAI, params)),
        interstitial: interstitialSlot(services),
      }),
    (s) => void s.start(),
  );
  // Read again on each render, since start replaces the fallback colours with a new object.
  const colors = h.thumbnailColors;
  return (
    <EndgameCatalogue
      h={h}
      dark={dark}
      label="Basic endgames"
      itemKey={(e, i) => `${i}:${e.fen}`}
      renderCard={(e) => (
        <CatalogueCard
          dark={dark}
          title={e.name}
          subtitle={h.isGridView ? sideToMoveText(e.fen) : undefined}
          compact={h.isGridView}
          titleLines={h.isGridView ? 1 : 2}
          picture={
            h.isGridView ? (
              <BoardThumbnail fen={e.fen} light={colors.lightSquare} dark={colors.darkSquare} />
            ) : undefined
          }
          onOpen={() => h.openItem(e)}
        />
      )}
    />
  );
}

export default EndGameScreen;
