/*
 * Renders text inputs whose text lives in a TextEditingController outside the DOM. An edit is cut
 * to the length limit and stored in the controller, which tells its listeners; the field is one of
 * them and redraws with the stored text. Text that a page sets on the controller takes the same
 * way back to the screen but is not cut. Focus runs the other way: the DOM events set it, and a
 * FocusNode, if given, mirrors it for the page. MTextField builds the elements, single-line ones
 * from Field and the growing one from Area.
 */
import {
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type CSSProperties,
  type ReactElement,
  type ReactNode,
} from 'react';
import { Color, MColor, MTextStyle, type TextStyle } from '../../utils/theme';
import styles from './m_text_field.module.css';

type Listener = () => void;

/** The text of a field, owned by the page (or its state) that creates it. */
export class TextEditingController {
  private value: string;
  /**
   * Being a set, it holds a function added twice only once, and one removal takes it out.
   */
  private readonly listeners = new Set<Listener>();

  constructor(text = '') {
    this.value = text;
  }

  get text(): string {
    return this.value;
  }

  set text(text: string) {
    // Setting the same text tells nobody, so a listener may write the text back without starting
    // an endless round.
    if (text === this.value) return;
    this.value = text;
    // Runs over a copy, so listeners may add or remove others meanwhile; one removed during the
    // round is still called in it. The new value is stored first, so listeners read the new text.
    for (const listener of [...this.listeners]) listener();
  }

  clear(): void {
    this.text = '';
  }

  addListener(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  removeListener(listener: Listener): void {
    this.listeners.delete(listener);
  }

  /**
   * Also drops the subscription of a field still on screen, so call it once the field is gone. The
   * text itself stays readable.
   */
  dispose(): void {
    this.listeners.clear();
  }
}

/** Focus of one field, owned by the page that creates it. */
export class FocusNode {
  /**
   * Set only while a field is mounted with this node; until then requestFocus and unfocus do
   * nothing.
   */
  private element: HTMLInputElement | HTMLTextAreaElement | null = null;
  private focused = false;
  private readonly listeners = new Set<Listener>();

  get hasFocus(): boolean {
    return this.focused;
  }

  requestFocus(): void {
    // Does not touch the focused flag itself. The browser's focus event reaches the field's
    // onFocus, which calls setFocused, so hasFocus follows what the DOM really did.
    this.element?.focus();
  }

  unfocus(): void {
    this.element?.blur();
  }

  addListener(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  removeListener(listener: Listener): void {
    this.listeners.delete(listener);
  }

  dispose(): void {
    this.listeners.clear();
    this.element = null;
  }

  /** @internal */
  attach(element: HTMLInputElement | HTMLTextAreaElement | null): void {
    this.element = element;
  }

  /** @internal */
  setFocused(focused: boolean): void {
    if (focused === this.focused) return;
    this.focused = focused;
    for (const listener of [...this.listeners]) listener();
  }
}

export type OverlayVisibilityMode = 'never' | 'editing' | 'notEditing' | 'always';
export type TextInputType =
  'text' | 'number' | 'phone' | 'visiblePassword' | 'emailAddress' | 'url' | 'multiline' | 'datetime';
export type TextAlign = 'start' | 'end' | 'left' | 'right' | 'center';
export type TextAlignVertical = 'top' | 'center' | 'bottom';

// Made on first use: the first Segmenter loads locale data, which would slow every start.
let segmenter: Intl.Segmenter | null | undefined;
/**
 * Gives null where the runtime has no Intl.Segmenter. The ??= then repeats the cheap check on each
 * call, while a segmenter once made is kept.
 */
function graphemes(): Intl.Segmenter | null {
  segmenter ??=
    typeof Intl.Segmenter === 'function' ? new Intl.Segmenter(undefined, { granularity: 'grapheme' }) : null;
  return segmenter;
}

/** Limits count what the user sees as characters: an emoji or a letter with its accent is one. */
function limitText(text: string, max: number): string {
  // A visible character takes at least one UTF-16 unit, so a text this short cannot exceed the
  // limit and needs no segmenting.
  if (text.length <= max) return text;
  const cutter = graphemes();
  // Without a segmenter the count falls back to code points, which keeps surrogate pairs whole but
  // counts a thumb with a skin tone as two.
  const parts = cutter ? Array.from(cutter.segment(text), (s) => s.segment) : Array.from(text);
  return parts.length <= max ? text : parts.slice(0, max).join('');
}

/**
 * Hiding the text wins over the keyboard type. Numbers use a text input with a decimal keypad,
 * because a number input reports an empty value for text it cannot parse, such as a lone minus
 * sign.
 */
function inputAttributes(keyboardType: TextInputType, obscureText: boolean) {
  if (obscureText) return { type: 'password' as const };
  switch (keyboardType) {
    case 'number':
      return { type: 'text' as const, inputMode: 'decimal' as const };
    case 'phone':
      return { type: 'tel' as const, inputMode: 'tel' as const };
    case 'emailAddress':
      return { type: 'text' as const, inputMode: 'email' as const };
    case 'url':
      return { type: 'text' as const, inputMode: 'url' as const };
    default:
      return { type: 'text' as const, inputMode: 'text' as const };
  }
}

/** Uses the caller's controller, or one of its own for the field's life. */
function useFieldText(controller: TextEditingController | undefined): TextEditingController {
  const own = useRef<TextEditingController | null>(null);
  // Created once and kept in the ref, so a field without a controller does not lose its text on a
  // redraw.
  own.current ??= new TextEditingController();
  const effective = controller ?? own.current;
  // The subscribe function is new on every render, so React subscribes again each time, and a
  // swapped controller is followed at once. The snapshot is a string, compared by value, so equal
  // text causes no redraw.
  useSyncExternalStore(
    (listener) => effective.addListener(listener),
    () => effective.text,
  );
  return effective;
}

/**
 * The state redraws the field and the node informs the page; one function sets both, so they
 * cannot drift apart while the node stays the same.
 */
function useFocusTracking(focusNode: FocusNode | undefined) {
  const [focused, setFocused] = useState(false);
  const onFocusChange = (value: boolean) => {
    setFocused(value);
    focusNode?.setFocused(value);
  };
  return { focused, onFocusChange };
}

export interface MTextFieldProps {
  clearButtonMode?: OverlayVisibilityMode | undefined;
  /**
   * React's own key, for telling fields apart or forcing a fresh one. borderless takes it out of
   * the props, so Field never sees it.
   */
  key?: string | undefined;
  controller?: TextEditingController | undefined;
  focusNode?: FocusNode | undefined;
  keyboardType?: TextInputType | undefined;
  maxLength?: number | undefined;
  obscureText?: boolean | undefined;
  onChanged?: (text: string) => void | undefined;
  placeholder?: string | undefined;
  placeholderStyle?: TextStyle | undefined;
  readOnly?: boolean | undefined;
  showCursor?: boolean | undefined;
  style?: TextStyle | undefined;
  suffix?: ReactNode | undefined;
  textAlign?: TextAlign | undefined;
  textAlignVertical?: TextAlignVertical | undefined;
}

interface FieldLook {
  bordered: boolean;
  cursorColor: Color;
}

/**
 * Editing here means that the field has the focus, not that its text has changed.
 */
function shows(mode: OverlayVisibilityMode, editing: boolean): boolean {
  switch (mode) {
    case 'never':
      return false;
    case 'always':
      return true;
    case 'editing':
      return editing;
    case 'notEditing':
      return !editing;
  }
}

const placeholderGrey = MColor.grey666;

function Field(props: Omit<MTextFieldProps, 'key'> & FieldLook): ReactElement {
  const {
    clearButtonMode = 'editing',
    controller,
    focusNode,
    keyboardType = 'text',
    maxLength = 50,
    obscureText = false,
    onChanged,
    placeholder,
    readOnly = false,
    showCursor,
    suffix,
    textAlign = 'start',
    textAlignVertical,
    bordered,
    cursorColor,
  } = props;
  const style = props.style ?? MTextStyle.regularTextStyle(13);
  // Derived from the text style, so the placeholder keeps the field's size and weight unless the
  // caller gives a style for it.
  const placeholderStyle = props.placeholderStyle ?? style.copyWith({ color: placeholderGrey });
  const text = useFieldText(controller);
  const { focused, onFocusChange } = useFocusTracking(focusNode);
  const input = useRef<HTMLInputElement>(null);

  // Runs after mounting, when the ref is filled. On a change of node the cleanup releases the old
  // one before the new one gets the input.
  useEffect(() => {
    focusNode?.attach(input.current);
    return () => focusNode?.attach(null);
  }, [focusNode]);

  // Typing and the clear button both come through here, so clearing also reports an empty text.
  // The controller is updated before onChanged, so a callback that reads it finds the new text.
  const change = (next: string) => {
    const limited = limitText(next, maxLength);
    // At the limit an extra character at the end changes nothing: with a limit of 3, abc becomes
    // abcd, is cut to abc and goes unreported. Typed after ab, an X gives abXc, which is cut to
    // abX, so the last character falls off and the change is reported.
    if (limited === text.text) return;
    text.text = limited;
    onChanged?.(limited);
  };

  // An empty field has nothing to clear, whatever the mode.
  const clearShown = text.text.length > 0 && shows(clearButtonMode, focused) && !readOnly;
  const rootStyle: CSSProperties = {
    alignItems:
      textAlignVertical === 'top' ? 'flex-start' : textAlignVertical === 'bottom' ? 'flex-end' : 'center',
  };
  // An inline style cannot address the placeholder, so its colour, size and weight are handed to
  // the stylesheet as custom properties. The cast is needed because CSSProperties does not know
  // these names.
  const inputStyle = {
    ...style.css,
    textAlign,
    caretColor: showCursor === false ? 'transparent' : cursorColor.css,
    '--placeholder-color': placeholderStyle.color.css,
    '--placeholder-size': placeholderStyle.css.fontSize,
    '--placeholder-weight': placeholderStyle.fontWeight,
  } as CSSProperties;

  // The suffix leaves the tree on blur, whatever the clear button mode. Its wrapper cancels the
  // mouse down so that pressing it keeps the focus; otherwise it would vanish before its click
  // arrived.
  return (
    <div className={`${styles.field} ${bordered ? styles.bordered : ''}`} style={rootStyle}>
      <input
        ref={input}
        className={styles.input}
        style={inputStyle}
        {...inputAttributes(keyboardType, obscureText)}
        value={text.text}
        placeholder={placeholder}
        readOnly={readOnly}
        autoCorrect="off"
        spellCheck={false}
        onChange={(e) => change(e.target.value)}
        onFocus={() => onFocusChange(true)}
        onBlur={() => onFocusChange(false)}
      />
      {clearShown && (
        <button
          type="button"
          className={styles.clear}
          aria-label="clear"
          // Keeps the focus in the field, so the tap is not lost to the blur.
          onMouseDown={(e) => e.preventDefault()}
          onClick={() => change('')}
        >
          <svg viewBox="0 0 20 20" width="18" height="18" aria-hidden="true">
            <circle cx="10" cy="10" r="10" fill={MColor.clearButton.css} />
            <path
              d="M6.5 6.5l7 7M13.5 6.5l-7 7"
              stroke={MColor.white.css}
              strokeWidth="2"
              strokeLinecap="round"
            />
          </svg>
        </button>
      )}
      {suffix !== undefined && suffix !== null && focused && (
        <span className={styles.suffix} onMouseDown={(e) => e.preventDefault()}>
          {suffix}
        </span>
      )}
    </div>
  );
}

interface AreaProps {
  controller: TextEditingController;
  hintText: string;
  style: TextStyle;
}

const areaMaxLines = 100;
const areaMaxLength = 50;

function Area({ controller, hintText, style }: AreaProps): ReactElement {
  const text = useFieldText(controller);
  const area = useRef<HTMLTextAreaElement>(null);
  // A layout effect measures and sets the height before the browser paints, so the old height
  // never flashes up after a change of text.
  useLayoutEffect(() => {
    const el = area.current;
    if (!el) return;
    // Grows with its text, line by line, up to 100 lines.
    const lineHeight = Number.parseFloat(getComputedStyle(el).lineHeight) || 0;
    // scrollHeight is never less than the element's present height, so without this reset the area
    // could grow but not shrink.
    el.style.height = 'auto';
    // A line height of 20px gives a cap of 2000px. If the computed value is not a number, such as
    // normal, it counts as 0 and no cap applies.
    const max = lineHeight > 0 ? lineHeight * areaMaxLines : Infinity;
    el.style.height = `${Math.min(el.scrollHeight, max)}px`;
  }, [text.text]);
  const areaStyle = {
    ...style.copyWith({ overflow: 'visible' }).css,
    caretColor: MColor.defTextColor.css,
    '--placeholder-color': placeholderGrey.css,
  } as CSSProperties;
  return (
    <textarea
      ref={area}
      className={styles.area}
      style={areaStyle}
      rows={1}
      value={text.text}
      placeholder={hintText}
      autoCorrect="off"
      spellCheck={false}
      onChange={(e) => {
        // There is no change callback here; a page that wants to know of edits listens to the
        // controller.
        text.text = limitText(e.target.value, areaMaxLength);
      }}
    />
  );
}

export interface MTextFieldBorderOptions {
  keyboardType?: TextInputType | undefined;
  /** 50 like every field; the server address field passes `MTextField.serverAddressMaxLength`. */
  maxLength?: number | undefined;
}

export const MTextField = {
  /** Room for long server addresses with a path and query. */
  serverAddressMaxLength: 2048,

  /** Single line, no frame, no fill, no padding. */
  borderless({ key, ...props }: MTextFieldProps = {}): ReactElement {
    // The frame and cursor colour come after the spread, so nothing in the caller's props can
    // replace them.
    return <Field key={key} {...props} bordered={false} cursorColor={MColor.defTextColor} />;
  },

  /** Single line in a thin grey frame (the fields of the add-server dialog). */
  border(
    controller: TextEditingController,
    placeholder: string,
    { keyboardType = 'text', maxLength = 50 }: MTextFieldBorderOptions = {},
  ): ReactElement {
    const style = MTextStyle.regularTextStyle(15);
    return (
      <Field
        controller={controller}
        placeholder={placeholder}
        keyboardType={keyboardType}
        maxLength={maxLength}
        style={style}
        placeholderStyle={style.copyWith({ color: placeholderGrey })}
        clearButtonMode="editing"
        bordered
        cursorColor={MColor.defMain}
      />
    );
  },

  /** A borderless text area that grows up to 100 lines and takes at most 50 characters. */
  borderless2(controller: TextEditingController, hintText: string, style: TextStyle): ReactElement {
    return <Area controller={controller} hintText={hintText} style={style} />;
  },
};

export interface ClearButtonProps {
  onTap: () => void;
  children?: ReactNode | undefined;
  className?: string | undefined;
  style?: CSSProperties | undefined;
}

/**
 * The plain tap area: the child's whole box, transparent gaps included, takes the tap; no
 * pressed look and no debounce.
 */
export function ClearButton({ onTap, children, className, style }: ClearButtonProps): ReactElement {
  return (
    <div
      role="button"
      tabIndex={0}
      className={className ? `${styles.clearButton} ${className}` : styles.clearButton}
      style={style}
      onClick={onTap}
      onKeyDown={(e) => {
        // A div, unlike a real button, gets no click from the keyboard, so Enter and Space are
        // handled here.
        if (e.key === 'Enter' || e.key === ' ') onTap();
      }}
    >
      {children}
    </div>
  );
}
