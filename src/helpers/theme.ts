// Design tokens as compiled into the global stylesheet, readable at run time by
// components that draw with script (safe-area strip, ring progress, calculator).

export interface ThemeVariable {
  /**
   * Includes the leading "$". Lookups compare the whole text, so "green" does not find "$green".
   */
  name: string
  /**
   * The text as declared, which may refer to another token: "$global-primary" holds "$green" here
   * and "#4ad15d" in `compiledValue`.
   */
  value: string
  /**
   * The text with references already worked out, usable by script that cannot read "$" names.
   */
  compiledValue: string
}

/**
 * The groups are lists, not maps, so nothing stops two tokens from sharing a name; a lookup would
 * then give the first.
 */
export interface ThemeTokens {
  /**
   * Has no tokens in the table below, yet the key must exist: it makes "variables" a known group
   * whose lookups find nothing.
   */
  variables: readonly ThemeVariable[]
  /**
   * Not colours alone: "$inverse-global-color-mode" is "none" and "$box-shadow-normal" is a whole
   * shadow, so do not hand every entry to something that parses colours.
   */
  colors: readonly ThemeVariable[]
  spacing: readonly ThemeVariable[]
  borders: readonly ThemeVariable[]
  /**
   * Values are text throughout. Weights such as "300" have no unit while sizes such as "13px" do,
   * so arithmetic on them needs parsing first.
   */
  typography: readonly ThemeVariable[]
}

/**
 * The single quotes around family names with spaces are part of the value, so the text can be used
 * as a font-family list as it stands.
 */
const FONT_STACK =
  "Rubik, -apple-system, BlinkMacSystemFont, 'Segoe UI', Helvetica, Arial, sans-serif, 'Apple Color Emoji', 'Segoe UI Emoji'"

/**
 * Takes the compiled text before the declared one, the reverse of the order in `ThemeVariable`;
 * without a third argument both are the same. Nothing resolves references: changing "$green" also
 * means changing "#4ad15d" by hand in each token declared through it, such as "$global-success",
 * and the rgba text of "$green-disabled".
 */
function token(name: string, compiledValue: string, value: string = compiledValue): ThemeVariable {
  // Object.freeze works one level deep, so each token is frozen here and the lists and the outer
  // object are frozen separately below.
  return Object.freeze({ name, value, compiledValue })
}

/**
 * One shared table for all callers, built once when the module loads. A write to it throws in
 * module code instead of changing a value for everyone.
 */
export const themeTokens: ThemeTokens = Object.freeze({
  variables: Object.freeze([]),
  colors: Object.freeze([
    token('$inverse-global-color-mode', 'none'),
    token('$white', '#ffffff'),
    token('$green', '#4ad15d'),
    token('$green-light', '#e2f7e5'),
    token('$dark-green', '#23af44'),
    token('$glover-green', '#34a06c'),
    token('$green-pressed', '#19a62e'),
    token('$green-10', '#edfbef'),
    token('$orange', '#ec7143'),
    token('$orange-light', '#ffe6de'),
    token('$red', '#fe6733'),
    token('$blue', '#33a0fe'),
    token('$dark-grey', '#2e3033'),
    token('$light-grey', '#eff1f3'),
    token('$muted', '#e6ecf2'),
    token('$border-default', '#dfdcd9'),
    token('$body', '#303030'),
    token('$body-light', '#646d7c'),
    token('$global-primary-background', '#4ad15d', '$green'),
    token('$global-muted-color', '#646d7c', '$body-light'),
    token('$global-primary', '#4ad15d', '$green'),
    token('$global-danger', '#f72c2c'),
    token('$global-success', '#4ad15d', '$green'),
    token('$yellow', '#febe33'),
    token('$yellow-light', '#fff4de'),
    token('$orange-light-60', '#fff0eb'),
    token('$orange-coral', '#fecec2'),
    token('$orange-60', '#f4aa8e'),
    token('$green-pine', '#336666'),
    token('$green-dark', '#34a06c'),
    token('$green-medium', '#80ea85'),
    token('$blue-berry', '#29304f'),
    token('$blue-sapphire', '#333399'),
    token('$blue-indigo', '#3a46e7'),
    token('$blue-azure', '#4a79ed'),
    token('$blue-aqua', '#98e5f7'),
    token('$blue-sky', '#a5cae7'),
    token('$blue-powder', '#c4dbef'),
    token('$blue-cadet', '#81a6b4'),
    token('$grey-smoky', '#abb7c6'),
    token('$bordeaux', '#461220'),
    token('$orange-cantaloupe', '#e08968'),
    token('$orange-tangerine', '#ff8949'),
    token('$orange-carrot', '#fd9854'),
    token('$yellow-gold', '#ffd440'),
    token('$yellow-mustard', '#e5c53c'),
    token('$yellow-vanilla', '#f2e49e'),
    token('$text-dark', '#303030', '$body'),
    token('$text-grey', '#646d7c', '$body-light'),
    token('$text-light-grey', '#a3b1bf'),
    token('$text-warm-gray', '#806767'),
    token('$text-green', '#207e2d'),
    token('$text-sale', '#ca3016'),
    token('$text-muted', '#6c727b'),
    token('$text-danger', '#dd0808'),
    token('$text-on-green', '#303030', '$body'),
    token('$green-strong', '#27864d'),
    token('$text-white', '#ffffff'),
    token('$box-shadow-normal', '0px 2px 16px rgba(0, 0, 0, 0.1)'),
    token('$ui-lightest-grey', '#f7f8f9'),
    token('$ui-light-grey', '#eff1f3'),
    token('$ui-grey', '#dae0e6'),
    token('$orange-default', '#ec7143'),
    token('$orange-hover', '#e35a26'),
    token('$orange-pressed', '#cb4e20'),
    token('$orange-disabled', '#ec7143'),
    token('$green-default', '#4ad15d', '$green'),
    token('$green-hover', '#2bba40'),
    token('$green-disabled', 'rgba(74, 209, 93, 0.5)', 'rgba($green, 0.5)'),
  ]),
  spacing: Object.freeze([
    token('$margin-xsmall', '4px'),
    token('$margin-small-minus', '6px'),
    token('$margin-small', '8px'),
    token('$margin-small-plus', '10px'),
    token('$margin-medium-minus', '12px'),
    token('$margin-medium', '16px'),
    token('$margin-medium-plus', '24px'),
    token('$margin-large-minus', '30px'),
    token('$margin-large', '32px'),
    token('$margin-xlarge', '40px'),
    token('$margin-xxlarge', '44px'),
  ]),
  borders: Object.freeze([
    token('$border-radius-xsmall', '4px'),
    token('$border-radius-small-minus', '6px'),
    token('$border-radius-small', '8px'),
    token('$border-radius-medium-minus', '10px'),
    token('$border-radius-medium', '12px'),
    token('$border-radius-large', '16px'),
    token('$border-radius-xlarge', '20px'),
  ]),
  typography: Object.freeze([
    token('$text-light', '300'),
    token('$text-normal', '400'),
    token('$text-bolder', '500'),
    token('$text-bold', '700'),
    token('$text-xxsmall', '11px'),
    token('$text-xsmall', '13px'),
    token('$text-small', '14px'),
    token('$text-medium', '16px'),
    token('$text-large', '18px'),
    token('$text-xlarge', '20px'),
    token('$text-xxlarge', '24px'),
    token('$text-xxxlarge', '32px'),
    token('$line-height-xxsmall', '13px'),
    token('$line-height-xsmall', '15px'),
    token('$line-height-small', '18px'),
    token('$line-height-medium', '20px'),
    token('$line-height-large', '24px'),
    token('$line-height-xlarge', '28px'),
    token('$line-height-xxlarge', '32px'),
    token('$line-height-xxxlarge', '40px'),
    token('$global-font-family', FONT_STACK),
    token('$global-font-size', '13px', '$text-xsmall'),
  ]),
})

export type ThemeGroup = keyof ThemeTokens

/**
 * Asks for an own property because a plain `in` would also accept inherited names: "toString"
 * would pass as a group, and calling `find` on that function would throw.
 */
function isThemeGroup(group: string): group is ThemeGroup {
  return Object.prototype.hasOwnProperty.call(themeTokens, group)
}

/**
 * Gives the text to draw with, or undefined for an unknown group or name, which the caller has to
 * handle. For example "colors" with "$green-disabled" gives "rgba(74, 209, 93, 0.5)", not the
 * declared "rgba($green, 0.5)".
 */
export function getThemeVariable(group: string, name: string): string | undefined {
  if (!isThemeGroup(group)) return undefined
  const found = themeTokens[group].find((variable) => variable.name === name)
  if (!found) return undefined
  // The declared text stands in when the compiled one is empty, so a token found never turns into
  // undefined.
  return found.compiledValue !== '' ? found.compiledValue : found.value
}
