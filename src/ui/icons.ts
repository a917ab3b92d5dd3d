/** The glyphs the app uses, from the ionicons set, bundled as SVG text. */
import home from '@ionicons/home.svg?raw';
import calendar from '@ionicons/calendar.svg?raw';
import ribbon from '@ionicons/ribbon.svg?raw';
import ellipsisHorizontalOutline from '@ionicons/ellipsis-horizontal-outline.svg?raw';
import addCircleOutline from '@ionicons/add-circle-outline.svg?raw';
import play from '@ionicons/play.svg?raw';
import create from '@ionicons/create.svg?raw';
import body from '@ionicons/body.svg?raw';
import pause from '@ionicons/pause.svg?raw';
import pizza from '@ionicons/pizza.svg?raw';
import removeCircleOutline from '@ionicons/remove-circle-outline.svg?raw';
import refresh from '@ionicons/refresh.svg?raw';
import checkmark from '@ionicons/checkmark.svg?raw';
import informationCircleOutline from '@ionicons/information-circle-outline.svg?raw';
import arrowBack from '@ionicons/arrow-back.svg?raw';
import arrowForward from '@ionicons/arrow-forward.svg?raw';
import close from '@ionicons/close.svg?raw';
import arrowDownCircleOutline from '@ionicons/arrow-down-circle-outline.svg?raw';
import arrowUpCircleOutline from '@ionicons/arrow-up-circle-outline.svg?raw';
import ellipsisVertical from '@ionicons/ellipsis-vertical.svg?raw';

/**
 * Each key is spelled exactly as its ionicons file name, and AppIcon looks its `name` up here as
 * it renders. The `?raw` imports deliver a file's text rather than its address, so the SVG lands
 * inline in the icon's shadow root, where `fill: currentColor` can reach it. A new glyph needs
 * both an import and an entry; an import alone cannot be asked for by name.
 */
export const glyphs = {
  'home': home,
  'calendar': calendar,
  'ribbon': ribbon,
  'ellipsis-horizontal-outline': ellipsisHorizontalOutline,
  'add-circle-outline': addCircleOutline,
  'play': play,
  'create': create,
  'body': body,
  'pause': pause,
  'pizza': pizza,
  'remove-circle-outline': removeCircleOutline,
  'refresh': refresh,
  'checkmark': checkmark,
  'information-circle-outline': informationCircleOutline,
  'arrow-back': arrowBack,
  'arrow-forward': arrowForward,
  'close': close,
  'arrow-down-circle-outline': arrowDownCircleOutline,
  'arrow-up-circle-outline': arrowUpCircleOutline,
  'ellipsis-vertical': ellipsisVertical,
} as const;

/**
 * Taken from the keys above, so the type follows the table. It guards typed code only: a name
 * written as an attribute in a template is plain text, and one that has no entry looks up
 * undefined and draws nothing.
 */
export type GlyphName = keyof typeof glyphs;
