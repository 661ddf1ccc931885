// The filter screens' colours under their former names, in the light appearance, for the screens
// not yet drawn from the appearance shown. Prefer `useTheme()` and `themedStyles(…)`.
import { light } from '../ui/theme/light';

export const FILTER_BACKGROUND = light.colors.filterBackground;
export const UNCHECKED_GREY = light.colors.uncheckedGrey;
export const RULE_GREY = light.colors.ruleGrey;
export const KIND_GREY = light.colors.kindGrey;
