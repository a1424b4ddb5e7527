import {
  createContext,
  memo,
  useContext,
  useEffect,
  useId,
  useState,
  useSyncExternalStore,
  type ReactNode,
  type Ref,
  type RefObject,
} from 'react';
import {
  Platform,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type TextInput,
  type TextInputProps,
  type TextStyle,
} from 'react-native';

import { PencilIcon } from '../../ui/icons';
import { AppText, AppTextInput } from '../../ui/text';
import type { TextHolder } from '../../ui/text_holder';
import { Colors } from '../../ui/theme';

/**
 * Inside a row of fields (`ResponsiveRow`): where a field tells the width it needs to stand beside the
 * others; null elsewhere.
 */
export const RowSlot = createContext<((width: number) => void) | null>(null);

/** The colour of the fields' leading icons. */
export const FIELD_ICON = Colors.textGrey;

/** A bold title in the brand colour; a required field's ends in a red " *". */
export const FieldTitle = memo(function FieldTitle({
  text,
  required = false,
}: {
  text: string;
  required?: boolean;
}) {
  return (
    <AppText style={styles.title}>
      {text}
      {required && <AppText style={styles.required}> *</AppText>}
    </AppText>
  );
});

export interface WizardFieldProps extends Omit<
  TextInputProps,
  'value' | 'onChangeText' | 'placeholder' | 'accessibilityLabel' | 'style'
> {
  title: string;
  required?: boolean;
  hint: string;
  holder: TextHolder;
  onChanged: (text: string) => void;
  /** The leading icon. */
  icon: ReactNode;
  /** The message under the field, if any. */
  errorText: string | undefined;
  showCounter?: boolean;
  inputRef?: Ref<TextInput>;
  /** The step's first field: in the web preview it takes the focus when its step is shown. */
  first?: boolean;
  /** The field that the keyboard's "next" key moves to. */
  next?: RefObject<TextInput | null>;
  /** Under the field's message: a way forward that belongs to it ("Tentar novamente"). */
  footer?: ReactNode;
  /**
   * A hint longer than the box is wide (a link's example, or any at a large system text size) goes on
   * as many lines as it needs instead of being cut, and what is typed wraps the same way. On by default
   * for single-line fields; a password field cannot wrap.
   */
  wraps?: boolean;
}

const INPUT_FONT_SIZE = 15;

/** What a screen reader says of a required field besides its name and message. */
export const REQUIRED_HINT = 'Campo obrigatório';

/**
 * What the field's input says of itself beyond its name: its message and that it is required. On Android
 * the hint, which TalkBack reads after the name; in the web preview ARIA, which React Native's types leave
 * out and react-native-web renders.
 */
function fieldAccessibility(required: boolean, error: string | undefined, errorId: string): TextInputProps {
  const hint = [error, required ? REQUIRED_HINT : undefined].filter(Boolean).join('. ');
  const aria = {
    'aria-required': required,
    'aria-invalid': error !== undefined,
    ...(error !== undefined ? { 'aria-describedby': errorId } : {}),
  };
  return { ...(hint ? { accessibilityHint: hint } : {}), ...(aria as TextInputProps) };
}

const PENCIL = <PencilIcon size={18} color="#6E6E6E" />;

/**
 * Title, a white rounded box with the leading icon and a grey pencil, and the message under it. A
 * keystroke redraws the input (and the counter) alone; the rest follows only a change of the message.
 */
export function WizardField({
  title,
  required = false,
  hint,
  holder,
  onChanged,
  icon,
  errorText,
  showCounter = false,
  inputRef,
  maxLength,
  multiline,
  first = false,
  next,
  footer,
  wraps: wrapsAsked,
  ...input
}: WizardFieldProps) {
  const wraps = wrapsAsked ?? (!multiline && !input.secureTextEntry);
  // A field that cannot be typed in yet looks it: no white box, no pencil.
  const locked = input.editable === false;
  // Nor does it show a check: there is nothing the person could do about it there.
  const error = locked ? undefined : errorText;
  const errorId = useId();
  // Beside another field, the width it needs as the system draws it (its font, at its text size): its
  // title on one line, and a hint that cannot wrap beside the box's icons.
  const slot = useContext(RowSlot);
  const [titleWidth, setTitleWidth] = useState(0);
  const [hintWidth, setHintWidth] = useState(0);
  const [boxWidth, setBoxWidth] = useState(0);
  const [inputWidth, setInputWidth] = useState(0);
  const need = Math.ceil(Math.max(titleWidth, wraps ? 0 : boxWidth - inputWidth + hintWidth + 1));
  useEffect(() => slot?.(need), [slot, need]);
  return (
    <View style={styles.field}>
      <FieldTitle text={title} required={required} />
      <View
        testID="field-box"
        onLayout={slot ? (e) => setBoxWidth(e.nativeEvent.layout.width) : undefined}
        style={[
          styles.box,
          multiline && styles.multilineBox,
          locked && styles.boxLocked,
          error !== undefined && styles.boxError,
        ]}
      >
        {slot && (
          <MeasuredLine
            testID="measure-title"
            text={required ? `${title} *` : title}
            look={styles.title}
            onWidth={setTitleWidth}
          />
        )}
        {slot && !wraps && <MeasuredLine testID="measure-hint" text={hint} onWidth={setHintWidth} />}
        <View style={[styles.icon, multiline && styles.iconTop]}>{icon}</View>
        <FieldInput
          {...(next
            ? {
                returnKeyType: 'next',
                submitBehavior: 'submit',
                onSubmitEditing: () => next.current?.focus(),
              }
            : {})}
          {...input}
          autoFocus={first && Platform.OS === 'web'}
          inputRef={inputRef}
          accessibilityLabel={title}
          {...fieldAccessibility(required, error, errorId)}
          placeholder={hint}
          holder={holder}
          onChanged={onChanged}
          maxLength={maxLength}
          multiline={multiline}
          wraps={wraps}
          {...(slot ? { onWidth: setInputWidth } : {})}
          {...(locked ? { 'aria-disabled': true } : {})}
        />
        {!locked && (
          <View testID="field-pencil" style={[styles.icon, multiline && styles.iconTop]}>
            {PENCIL}
          </View>
        )}
      </View>
      <View style={styles.below}>
        <AppText id={errorId} accessibilityLiveRegion="polite" style={styles.error}>
          {error ?? ''}
        </AppText>
        {showCounter && maxLength !== undefined && <FieldCounter holder={holder} maxLength={maxLength} />}
      </View>
      {footer}
    </View>
  );
}

/** Far wider than any box and invisible: what it holds keeps its one-line width there. */
function MeasureArea({ children }: { children: ReactNode }) {
  return (
    <View
      pointerEvents="none"
      aria-hidden
      importantForAccessibility="no-hide-descendants"
      style={styles.measureArea}
    >
      {children}
    </View>
  );
}

type FieldInputProps = Omit<TextInputProps, 'value' | 'onChangeText' | 'style'> & {
  holder: TextHolder;
  onChanged: (text: string) => void;
  inputRef?: Ref<TextInput>;
  /** A single-line field whose text (or, while empty, its hint) goes on as many lines as it needs. */
  wraps: boolean;
  /** Told the input's width as it is laid out. */
  onWidth?: (width: number) => void;
};

/**
 * The input itself, kept to the holder's text. A field that wraps goes on as many lines as its hint needs
 * against its width; once filled, as many as its text needs, so that a filled field is as high as its text,
 * not as its hint was. A field whose hint fits on one line stays a one-line input whatever is typed:
 * turning it into another kind of input would replace it, and the focus with it. While the person types
 * in the field, what it measures stays as it was when the field took the focus: a keystroke redraws the
 * input alone, and the height follows on leaving.
 */
function FieldInput({ holder, onChanged, inputRef, multiline, wraps, onWidth, ...input }: FieldInputProps) {
  const text = useSyncExternalStore(holder.subscribe, holder.getSnapshot);
  // A mask that rewrites the text puts the cursor at its end, once.
  const [selection, setSelection] = useState<{ start: number; end: number } | undefined>();
  const [inputWidth, setInputWidth] = useState(0);
  const [hintWidth, setHintWidth] = useState(0);
  const [textWidth, setTextWidth] = useState(0);
  const [typing, setTyping] = useState<string | null>(null);
  const linesOf = (width: number) => (inputWidth > 0 ? Math.max(1, Math.ceil((width + 1) / inputWidth)) : 1);
  const wrapped = wraps && linesOf(hintWidth) > 1;
  const measured = typing ?? text;
  const lines = !wrapped ? undefined : measured === '' ? linesOf(hintWidth) : linesOf(textWidth);
  const onChangeText = (typed: string) => {
    onChanged(typed);
    const kept = holder.text;
    setSelection(kept !== typed ? { start: kept.length, end: kept.length } : undefined);
  };
  const onLayout =
    wraps || onWidth
      ? (e: LayoutChangeEvent) => {
          setInputWidth(e.nativeEvent.layout.width);
          onWidth?.(e.nativeEvent.layout.width);
        }
      : undefined;
  const { onFocus, onBlur } = input;
  return (
    <>
      {wraps && <MeasuredLine text={input.placeholder ?? ''} onWidth={setHintWidth} />}
      {wrapped && measured !== '' && <MeasuredLine text={measured} onWidth={setTextWidth} />}
      <AppTextInput
        {...input}
        {...(wrapped
          ? {
              onFocus: (e: Parameters<NonNullable<TextInputProps['onFocus']>>[0]) => {
                setTyping(text);
                onFocus?.(e);
              },
              onBlur: (e: Parameters<NonNullable<TextInputProps['onBlur']>>[0]) => {
                setTyping(null);
                onBlur?.(e);
              },
            }
          : {})}
        ref={inputRef}
        onLayout={onLayout}
        placeholderTextColor="#6E6E6E"
        value={text}
        onChangeText={onChangeText}
        selection={selection}
        onSelectionChange={() => selection && setSelection(undefined)}
        multiline={multiline || wrapped}
        {...(lines !== undefined && !multiline
          ? { numberOfLines: lines, submitBehavior: input.submitBehavior ?? 'blurAndSubmit' }
          : {})}
        textAlignVertical={multiline ? 'top' : 'center'}
        style={multiline ? MULTILINE_INPUT : wrapped ? WRAPPED_INPUT : styles.input}
      />
    </>
  );
}

/** One line of text, drawn unseen for its width; drawn again only when the text changes. */
const MeasuredLine = memo(function MeasuredLine({
  text,
  look = styles.measureText,
  onWidth,
  testID,
}: {
  text: string;
  /** The text's style as drawn (the input's, or a title's). */
  look?: TextStyle;
  onWidth: (width: number) => void;
  testID?: string;
}) {
  return (
    <MeasureArea>
      <AppText
        {...(testID ? { testID } : {})}
        numberOfLines={1}
        style={look}
        onLayout={(e) => onWidth(e.nativeEvent.layout.width)}
      >
        {text}
      </AppText>
    </MeasureArea>
  );
});

function FieldCounter({ holder, maxLength }: { holder: TextHolder; maxLength: number }) {
  const length = useSyncExternalStore(holder.subscribe, () => holder.text.length);
  return <AppText style={styles.counter}>{`${length}/${maxLength}`}</AppText>;
}

const styles = StyleSheet.create({
  field: { marginBottom: 6 },
  title: { color: Colors.brand, fontWeight: '700', fontSize: 14, marginBottom: 6 },
  required: { color: Colors.error, fontWeight: '700' },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Colors.white,
    borderRadius: 10,
    minHeight: 52,
    paddingHorizontal: 12,
    overflow: 'hidden',
  },
  boxError: { borderWidth: 1, borderColor: Colors.error },
  // Far wider than any box and invisible: the hint keeps its one-line width there.
  measureArea: { position: 'absolute', left: 0, top: 0, width: 4000, opacity: 0, alignItems: 'flex-start' },
  measureText: { fontSize: INPUT_FONT_SIZE },
  boxLocked: { backgroundColor: 'transparent', borderWidth: 1, borderColor: Colors.divider },
  multilineBox: { alignItems: 'flex-start', paddingVertical: 10 },
  icon: { paddingHorizontal: 4 },
  iconTop: { paddingTop: 4 },
  // As high as its box: a tap anywhere across the box's height lands in the field.
  input: {
    flex: 1,
    minWidth: 0,
    minHeight: 52,
    fontSize: INPUT_FONT_SIZE,
    paddingVertical: 12,
    marginHorizontal: 6,
  },
  wrappedInput: { lineHeight: 22 },
  // Four to eight lines at a line height of one and a half.
  multilineInput: { lineHeight: 22, minHeight: 4 * 22, maxHeight: 8 * 22, paddingVertical: 2 },
  below: { flexDirection: 'row', minHeight: 18, marginTop: 2 },
  error: { flex: 1, color: Colors.error, fontSize: 12 },
  counter: { color: Colors.textGrey, fontSize: 12 },
});

const MULTILINE_INPUT = [styles.input, styles.multilineInput];
const WRAPPED_INPUT = [styles.input, styles.wrappedInput];
