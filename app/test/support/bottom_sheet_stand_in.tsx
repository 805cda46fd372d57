import { Component, type ReactNode } from 'react';

// Bottom sheets in Node: the real one only shows its content once it has been laid out on a
// screen, which never happens here. This one is open from `present` until `dismiss`, as the
// library's own are, and reports the dismissal; the rest is the library's mock. Use with
// jest.mock('@gorhom/bottom-sheet', () => require('../../support/bottom_sheet_stand_in')).

interface ModalProps {
  children?: ReactNode;
  onDismiss?: () => void;
}

class BottomSheetModal extends Component<ModalProps, { open: boolean }> {
  override state = { open: false };

  present(): void {
    this.setState({ open: true });
  }

  dismiss(): void {
    if (!this.state.open) return;
    this.setState({ open: false });
    this.props.onDismiss?.();
  }

  override render(): ReactNode {
    return this.state.open ? this.props.children : null;
  }
}

module.exports = {
  ...jest.requireActual<object>('@gorhom/bottom-sheet/mock'),
  BottomSheetModal,
  BottomSheetView: ({ children }: { children?: ReactNode }) => children,
};
