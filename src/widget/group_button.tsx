import { type CSSProperties, useState } from 'react';
import { Tap } from './tap';

export type GroupingType = 'row' | 'column' | 'wrap';
export type MainGroupAlignment = 'start' | 'center';
export type CrossGroupAlignment = 'start' | 'center';
export type GroupRunAlignment = 'start' | 'center';

const toFlex = (a: 'start' | 'center') => (a === 'start' ? 'flex-start' : 'center');

export const SELECTED_COLOR = '#3DB417';
export const UNSELECTED_COLOR = '#BBBBBB';
/** Every button casts the same shadow, selected or not. */
export const BUTTON_SHADOW = '0 2px 25px 1px rgba(18, 18, 20, 0.0706)';

export interface GroupButtonProps {
  buttons: string[];
  /** Called with the tapped button's index and whether it is selected after the tap. */
  onSelected: (index: number, isSelected: boolean) => void;
  spacing: number;
  runSpacing: number;
  selectedTextStyle?: CSSProperties;
  unselectedTextStyle?: CSSProperties;
  borderRadius: number;
  /** @default false: any number of buttons can be selected */
  isRadio?: false;
  /** @default 'wrap' */
  groupingType?: GroupingType;
  /** @default 'start' */
  mainGroupAlignment?: MainGroupAlignment;
  /** @default 'center' */
  crossGroupAlignment?: CrossGroupAlignment;
  /** @default 'center' */
  groupRunAlignment?: GroupRunAlignment;
}

/** A wrap of text buttons, each of which toggles its own selection. None is selected at first. */
export function GroupButton(props: GroupButtonProps) {
  return <GroupButtonBody {...props} groupingType={props.groupingType ?? 'wrap'} />;
}

export function GroupButtonBody({
  buttons,
  onSelected,
  spacing,
  runSpacing,
  selectedTextStyle,
  unselectedTextStyle,
  borderRadius,
  groupingType = 'wrap',
  mainGroupAlignment = 'start',
  crossGroupAlignment = 'center',
  groupRunAlignment = 'center',
}: GroupButtonProps) {
  const [selection, setSelection] = useState<ReadonlyMap<number, boolean>>(() => new Map());
  const select = (index: number) => {
    const next = new Map(selection);
    next.set(index, !(selection.get(index) ?? false));
    setSelection(next);
    onSelected(index, next.get(index) === true);
  };
  const layout: CSSProperties =
    groupingType === 'wrap'
      ? {
          flexWrap: 'wrap',
          columnGap: spacing,
          rowGap: runSpacing,
          justifyContent: toFlex(mainGroupAlignment),
          alignItems: toFlex(crossGroupAlignment),
          alignContent: toFlex(groupRunAlignment),
        }
      : { flexDirection: groupingType, justifyContent: toFlex(mainGroupAlignment) };
  return (
    <div data-testid="group-button" style={{ display: 'flex', ...layout }}>
      {buttons.map((label, index) => (
        <GroupCustomButton
          // Labels may repeat; the index is the identity.
          // biome-ignore lint/suspicious/noArrayIndexKey: the index is the button's identity
          key={index}
          text={label}
          onPressed={() => select(index)}
          isSelected={selection.get(index) === true}
          selectedTextStyle={selectedTextStyle}
          unselectedTextStyle={unselectedTextStyle}
          borderRadius={borderRadius}
        />
      ))}
    </div>
  );
}

export interface GroupCustomButtonProps {
  text: string;
  onPressed: () => void;
  isSelected: boolean;
  selectedTextStyle?: CSSProperties;
  unselectedTextStyle?: CSSProperties;
  selectedColor?: string;
  unselectedColor?: string;
  borderRadius: number;
  /** Unset: the button is as wide as its label. */
  width?: number;
}

export function GroupCustomButton(p: GroupCustomButtonProps) {
  const fill = p.isSelected ? (p.selectedColor ?? SELECTED_COLOR) : (p.unselectedColor ?? UNSELECTED_COLOR);
  return (
    <Tap
      aria-pressed={p.isSelected}
      onTap={p.onPressed}
      style={{
        width: p.width,
        padding: '2px 8px',
        borderRadius: p.borderRadius,
        boxShadow: BUTTON_SHADOW,
        background: fill,
        textAlign: 'center',
        whiteSpace: 'pre',
        ...(p.isSelected ? p.selectedTextStyle : p.unselectedTextStyle),
      }}
    >
      {p.text}
    </Tap>
  );
}
