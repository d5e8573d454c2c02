/*
 * Collects a reason code and a description and sends them as one feedback text through
 * `FeedbackUserBloc`. The chosen code lives in the component's state, the description in the
 * shared sheet input, and both are joined only when sending. `onConfirm` is handed to the send
 * hook and runs after the save has succeeded, so a failed report leaves the form as it was.
 * `ReasonList` keeps no state: it draws the table and hands the pressed code back.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { FeedbackUserBloc } from '../bloc/feedback_user_bloc';
import { Const } from '../common/const';
import type { CodeTable } from '../common/const';
import { CustomColor } from '../common/custom_colors';
import { useCustomScreenSize } from '../common/custom_screen_size';
import { CustomStyle } from '../common/custom_style';
import { AccentGradient } from './accent_gradient';
import { useSheetInput, useSheetSend } from './hooks/use_sheet_send';
import { SheetInputBar, SheetPanel, SheetTitle } from './sheet_panel';
import { useHolder } from './hooks/use_holder';

export interface FeedbackImageChapterErrorProps {
  /** Run once a report has been handed over; the reader closes the sheet and thanks the user. */
  onConfirm: () => void;
  mangaUrl: string;
  mangaName: string;
  chapterUrl: string;
  chapterName: string;
  /** Shown in the title. */
  chapterNameShort: string;
}

const COLUMNS = 2;
/**
 * Gives the cell height from its width: a cell 183 wide is 61 high.
 */
const CELL_ASPECT = 3; // width / height

/** The report of a chapter's broken page images: a reason and a description. Open it inside a `ModalBottomSheet`. */
export function FeedbackImageChapterError({
  onConfirm,
  mangaUrl,
  mangaName,
  chapterUrl,
  chapterName,
  chapterNameShort,
}: FeedbackImageChapterErrorProps) {
  // The initializer reads the table once on mount, so later renders work with the same table.
  const [reasons] = useState(() => Const.reportImageErrorMap);
  // Holds a code, not a label. The default has to be one of the table's codes, or no cell would
  // look selected at first.
  const [chosen, setChosen] = useState('OTHER');
  // No load callback is passed, as the form shows no list. The short chapter name is left out
  // because only the title uses it.
  const bloc = useHolder(() => new FeedbackUserBloc({ mangaUrl, mangaName, chapterUrl, chapterName }));
  const input = useSheetInput();

  // The sheet stays open with its reason and description until the report is taken.
  const saveComment = useSheetSend(
    input,
    'Please writing description!',
    (text) => bloc.saveFeedback({ comment: `${chosen} : ${text}` }),
    onConfirm,
  );

  return (
    <SheetPanel
      testID="feedback-image-chapter-error"
      inputBar={<SheetInputBar input={input} hint="Write a description..." onSend={saveComment} />}
    >
      <SheetTitle title={chapterNameShort ? `Report  ${chapterNameShort}` : 'Report '} />
      <AdminDes desc="Image show slows or error..." />
      <AdminDes desc="Please report it to us. Thank you!" />
      <ReasonList table={reasons} chosen={chosen} onChoose={setChosen} />
    </SheetPanel>
  );
}

function AdminDes({ desc }: { desc: string }) {
  const { bw } = useCustomScreenSize();
  return (
    <Text
      style={[
        styles.centred,
        { marginTop: 2 * bw, paddingHorizontal: 5 * bw },
        CustomStyle.txtRegularStyle({ fontSize: 3.8 * bw, txtColor: CustomColor.txtTitle }),
      ]}
    >
      {desc}
    </Text>
  );
}

/**
 * `codes` and `labels` are parallel arrays matched by index, so they must keep the same order.
 * Without a table the grid is empty, and a code without a label gets an empty one.
 */
function ReasonList({ table, chosen, onChoose }: { table?: CodeTable; chosen: string; onChoose: (code: string) => void }) {
  const { bw, width } = useCustomScreenSize();
  const padding = 3 * bw;
  // The grid's padding is taken off both sides before dividing. With a width of 390 and a `bw` of
  // 4 the padding is 12, so a cell is (390 - 24) / 2 = 183 wide and two fill the row exactly.
  const cellWidth = (width - 2 * padding) / COLUMNS;
  const cellHeight = cellWidth / CELL_ASPECT;
  const inset = 1.5 * bw;

  return (
    <View style={[styles.grid, { padding, marginTop: 2 * bw }]} testID="reason-list">
      {(table?.codes ?? []).map((code, index) => {
        const label = table?.labels[index] ?? '';
        const selected = code === chosen;
        return (
          <Pressable
            key={code}
            onPress={() => onChoose(code)}
            accessibilityRole="radio"
            accessibilityState={{ selected }}
            accessibilityLabel={label}
            style={{ width: cellWidth, height: cellHeight, padding: inset }}
          >
            <View style={[styles.cell, { borderRadius: 2 * bw }]}>
              {selected ? (
                <AccentGradient style={[StyleSheet.absoluteFill, styles.chosen]} />
              ) : (
                <View style={[StyleSheet.absoluteFill, styles.unchosen]} />
              )}
              <Text
                numberOfLines={1}
                style={[
                  styles.centred,
                  { paddingHorizontal: 2 * bw },
                  CustomStyle.txtMediumStyle({ fontSize: 3.8 * bw, txtColor: CustomColor.txtTitle }),
                ]}
              >
                {label}
              </Text>
            </View>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * `grid` wraps after two cells because their widths use up the row. `cell` clips the absolutely
 * placed fill to its rounded corners. The opacity sits on the gradient alone, so the label above
 * it isn't dimmed.
 */
const styles = StyleSheet.create({
  centred: { textAlign: 'center' },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  cell: { flex: 1, overflow: 'hidden', justifyContent: 'center' },
  chosen: { opacity: 0.7 },
  unchosen: { backgroundColor: CustomColor.txtBackground },
});
