/*
 * Holds the colours, font names and named styles that screens and controls share. The style
 * literal is evaluated as the module loads, so the colours and font names it reads must be
 * declared above it; only the `StyleSheet.create` step waits. Reading `Styles.button` makes that
 * one style and keeps it, so later reads return the same object, while spreading `Styles` or
 * walking its values would make the whole sheet at once. Many pressed and disabled entries carry
 * only the fields they change: `[Styles.button, Styles.buttonDisabled]` keeps the radius and
 * padding of 10 and swaps the background, but `buttonDisabled` alone has neither.
 */
import { lazyStyleSheet } from './lazyStyleSheet';

/** The app's colours; every screen takes its colours from here. */
export const Colors = {
  ScreenBackground: '#113045',
  White: '#fff',
  Black: '#000',
  AccentColor: '#a8e123',
  SecondaryColor: '#27b5f1',
  Dark: '#0e1b24',
  ButtonActive: '#5bcdfa',
  ButtonDisabled: '#28546e',
} as const;

/**
 * The text styles that use this name set no `fontWeight`, so the family name alone picks the face.
 * It must match the name the font is loaded under, letter for letter. `memoryButtonText` names no
 * family at all, only size 15, so it needs a style such as `buttonText` before it in the list.
 */
const regular = 'Montserrat-Regular';
/**
 * Used by `nextButtonText` and `syncButtonText`, which each also set `fontWeight: '700'`. The
 * weight is not tied to this constant, so a change of face here leaves it as it is in both.
 */
const semiBold = 'Montserrat-SemiBold';

/** The shared looks of screens and controls. A list of styles applies in order, later fields win. */
export const Styles = lazyStyleSheet({
  safeArea: { flex: 1, backgroundColor: Colors.ScreenBackground },
  container: { flex: 1, margin: 10 },
  bodyText: { color: Colors.White, fontFamily: regular, fontSize: 18, textAlign: 'center' },
  headerText: {
    color: Colors.White,
    fontFamily: regular,
    fontSize: 30,
    textAlign: 'center',
    marginVertical: 10,
  },
  button: { backgroundColor: Colors.AccentColor, borderRadius: 10, padding: 10 },
  buttonText: { color: Colors.Black, fontFamily: regular, textAlign: 'center' },
  buttonPressed: { backgroundColor: Colors.ButtonActive },
  buttonDisabled: { backgroundColor: Colors.ButtonDisabled },
  ghostButton: {
    backgroundColor: 'transparent',
    borderWidth: 2,
    borderColor: Colors.SecondaryColor,
    marginVertical: 5,
  },
  ghostButtonDisabled: { opacity: 0.7 },
  // On the control screen 70% left Memory and Light looking as if they worked.
  controlGhostDisabled: { opacity: 0.4, borderColor: Colors.ButtonDisabled },
  ghostButtonBoarderless: {
    backgroundColor: 'transparent',
    borderWidth: 2,
    borderColor: 'transparent',
    marginVertical: 5,
  },
  ghostButtonPressed: { backgroundColor: 'rgba(38,172,227,0.5)' },
  memoryButton: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
  },
  memoryButtonText: { fontSize: 15 },
  nextButton: { width: '90%', alignSelf: 'center', paddingVertical: 14 },
  nextButtonPressed: { backgroundColor: Colors.ButtonActive },
  nextButtonDisabled: { backgroundColor: Colors.ButtonDisabled },
  nextButtonText: {
    color: Colors.Black,
    fontFamily: semiBold,
    fontWeight: '700',
    fontSize: 20,
    textAlign: 'center',
  },
  nextButtonBtmContainer: {
    width: '100%',
    alignItems: 'center',
    paddingTop: 10,
    paddingBottom: 50,
  },
  syncButtons: {
    backgroundColor: Colors.Dark,
    borderWidth: 2,
    borderColor: Colors.SecondaryColor,
    width: 70,
    paddingHorizontal: 4,
  },
  syncButtonActive: { backgroundColor: Colors.SecondaryColor },
  // White on the light blue reads poorly.
  syncButtonActiveText: { color: Colors.Dark },
  syncButtonText: {
    color: Colors.White,
    fontFamily: semiBold,
    fontWeight: '700',
    textAlign: 'center',
  },
  whiteButton: { backgroundColor: Colors.White },
  whiteButtonPressed: { backgroundColor: '#ccc' },
  whiteButtonText: { color: Colors.Black, fontFamily: regular, textAlign: 'center' },
  textInput: {
    color: Colors.White,
    backgroundColor: Colors.Dark,
    borderWidth: 1,
    borderColor: Colors.SecondaryColor,
    borderRadius: 10,
    fontFamily: regular,
    fontSize: 25,
    textAlign: 'center',
    padding: 8,
  },
  controlPresetBtn: {
    backgroundColor: Colors.SecondaryColor,
    borderRadius: 5,
    width: 108,
    marginHorizontal: 4,
  },
  controlPresetBtnTxt: {
    color: Colors.Black,
    fontFamily: regular,
    fontSize: 18,
    textAlign: 'center',
  },
  arrow: { aspectRatio: 1.771, height: 20 },
  btnMassageWImage: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 4,
  },
  btnMassageWaves: { aspectRatio: 2.026, width: 30 },
  controllerButton: {
    backgroundColor: Colors.SecondaryColor,
    borderRadius: 5,
    width: 60,
    alignItems: 'center',
    marginHorizontal: 6,
  },
  controllerButtonPressed: { backgroundColor: Colors.ButtonActive },
});
