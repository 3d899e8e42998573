// What both replay screens (the review board and the replay of openings, gambits and famous games) hand
// their state holder from the app's services.
import { slotWhenIdle, soundWhenIdle } from '../../shell/after_paint';
import type { Services } from '../../shell/services';
import { loadScreenSettings } from '../../Storage/screen_settings';
import { AUTO_PLAY_DELAY_MS, type ReplaySlotOpener } from './replay_board.state';

/** `resumeKind` names the record the screen keeps its place in for a reload (see src/resume_kinds.tsx). */
export function replayScreenDeps(services: Services, resumeKind: string) {
  const openResumeSlot: ReplaySlotOpener = (data, fixed) =>
    slotWhenIdle(services.resume.slot(resumeKind, data, fixed));
  return {
    delayMs: AUTO_PLAY_DELAY_MS,
    scheduler: services.scheduler,
    // A step's sound and resume save wait until the frames that show the move are drawn.
    sound: soundWhenIdle(services.sound),
    assets: services.assets,
    share: services.share,
    storeLink: services.config.storeLink,
    openResumeSlot,
    loadAppearance: () => {
      const { database, toggles } = loadScreenSettings(services.store);
      return { colorMap: database.colors[0], toggles: toggles.toggles };
    },
  };
}
