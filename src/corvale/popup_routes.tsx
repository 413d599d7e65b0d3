/**
 * Bottom sheets and dialogs. They are routes of the page's own inner
 * navigator, not separate native windows, so that the page records and the
 * host's back-gesture hints see them like any other push and pop.
 */
import React, {useState} from 'react';
import {Animated, Easing, Pressable, StyleSheet, View, type ColorValue} from 'react-native';
import {Colors} from '../common/colors';
import {a11y} from '../generated/l10n';
import {RouteSettings} from './corvale_page_settings';
import {Route, type RouteRenderContext} from './corvale_page_route';

export type PopupBuilder = () => React.ReactNode;

const decelerate = Easing.bezier(0.0, 0.0, 0.2, 1.0);

export abstract class PopupRoute<T = unknown> extends Route<T> {
  readonly builder: PopupBuilder;
  readonly barrierColor: ColorValue;
  readonly barrierDismissible: boolean;

  constructor(
    builder: PopupBuilder,
    options: {barrierColor?: ColorValue; barrierDismissible?: boolean; settings?: RouteSettings},
  ) {
    super(options.settings ?? new RouteSettings());
    this.builder = builder;
    this.barrierColor = options.barrierColor ?? Colors.barrier;
    this.barrierDismissible = options.barrierDismissible ?? true;
  }

  get opaque(): boolean {
    return false;
  }

  buildPage(): React.ReactNode {
    return this.builder();
  }

  override buildRoute(ctx: RouteRenderContext, page: React.ReactNode): React.ReactNode {
    const fade = {
      opacity: ctx.animation.interpolate({
        inputRange: [0, 1],
        outputRange: [0, 1],
        extrapolate: 'clamp',
      }),
    };
    return (
      <View style={StyleSheet.absoluteFill}>
        <Animated.View
          style={[StyleSheet.absoluteFill, {backgroundColor: this.barrierColor}, fade]}>
          {this.barrierDismissible ? (
            <Pressable
              testID="popup-barrier"
              style={StyleSheet.absoluteFill}
              accessibilityRole="button"
              accessibilityLabel={a11y.close}
              onPress={() => ctx.navigator.pop()}
            />
          ) : null}
        </Animated.View>
        {this.buildTransitions(ctx, page)}
      </View>
    );
  }
}

export type BottomSheetOptions = {
  /** Colour behind the sheet's own content; the module's sheets draw their own. */
  backgroundColor?: ColorValue;
  barrierColor?: ColorValue;
  /** A tap on the barrier closes the sheet (default true). */
  isDismissible?: boolean;
  /** Let the sheet be taller than 9/16 of the page. */
  isScrollControlled?: boolean;
  settings?: RouteSettings;
};

export class ModalBottomSheetRoute<T = unknown> extends PopupRoute<T> {
  readonly backgroundColor: ColorValue;
  readonly isScrollControlled: boolean;

  constructor(builder: PopupBuilder, options: BottomSheetOptions = {}) {
    super(builder, {
      barrierColor: options.barrierColor,
      barrierDismissible: options.isDismissible,
      settings: options.settings,
    });
    this.backgroundColor = options.backgroundColor ?? Colors.transparent;
    this.isScrollControlled = options.isScrollControlled ?? false;
  }

  get typeName(): string {
    return 'ModalBottomSheetRoute';
  }

  override get transitionDuration(): number {
    return 250;
  }

  override get reverseTransitionDuration(): number {
    return 200;
  }

  override buildTransitions(ctx: RouteRenderContext, child: React.ReactNode): React.ReactNode {
    return (
      <SheetFrame
        ctx={ctx}
        backgroundColor={this.backgroundColor}
        maxHeight={this.isScrollControlled ? undefined : (ctx.size.height * 9) / 16}>
        {child}
      </SheetFrame>
    );
  }
}

function SheetFrame({
  ctx,
  backgroundColor,
  maxHeight,
  children,
}: {
  ctx: RouteRenderContext;
  backgroundColor: ColorValue;
  maxHeight: number | undefined;
  children: React.ReactNode;
}): React.JSX.Element {
  // Until the sheet has been measured it waits a whole page height below.
  const [height, setHeight] = useState<number | null>(null);
  const offset = height ?? ctx.size.height;
  const slide = {
    transform: [
      {
        translateY: ctx.animation.interpolate({
          inputRange: [0, 1],
          outputRange: [offset, 0],
          easing: ctx.reverse ? Easing.linear : decelerate,
          extrapolate: 'clamp',
        }),
      },
    ],
  };
  return (
    <Animated.View
      testID="bottom-sheet"
      style={[styles.sheet, {backgroundColor, maxHeight}, slide]}
      onLayout={e => setHeight(e.nativeEvent.layout.height)}>
      {children}
    </Animated.View>
  );
}

export type DialogOptions = {
  barrierColor?: ColorValue;
  /** A tap outside the dialog closes it (default true). */
  barrierDismissible?: boolean;
  settings?: RouteSettings;
};

export class DialogRoute<T = unknown> extends PopupRoute<T> {
  constructor(builder: PopupBuilder, options: DialogOptions = {}) {
    super(builder, options);
  }

  get typeName(): string {
    return 'DialogRoute';
  }

  override get transitionDuration(): number {
    return 150;
  }

  override buildTransitions(ctx: RouteRenderContext, child: React.ReactNode): React.ReactNode {
    const fade = {
      opacity: ctx.animation.interpolate({
        inputRange: [0, 1],
        outputRange: [0, 1],
        easing: Easing.out(Easing.ease),
        extrapolate: 'clamp',
      }),
    };
    return (
      <View style={[StyleSheet.absoluteFill, styles.dialogFrame]}>
        <Animated.View testID="dialog" style={fade}>
          {child}
        </Animated.View>
      </View>
    );
  }
}

/** The part of a navigator that popups need. */
export interface PopupNavigator {
  push<T>(route: Route<T>): Promise<T | undefined>;
}

/**
 * Shows a bottom sheet on the given inner navigator; the promise completes
 * with the value the sheet is popped with (undefined when dismissed).
 */
export function showModalBottomSheet<T = unknown>(
  navigator: PopupNavigator,
  builder: PopupBuilder,
  options?: BottomSheetOptions,
): Promise<T | undefined> {
  return navigator.push(new ModalBottomSheetRoute<T>(builder, options));
}

/** Shows a dialog centred on the page; completes like showModalBottomSheet. */
export function showDialog<T = unknown>(
  navigator: PopupNavigator,
  builder: PopupBuilder,
  options?: DialogOptions,
): Promise<T | undefined> {
  return navigator.push(new DialogRoute<T>(builder, options));
}

const styles = StyleSheet.create({
  sheet: {position: 'absolute', left: 0, right: 0, bottom: 0},
  dialogFrame: {alignItems: 'center', justifyContent: 'center', pointerEvents: 'box-none'},
});
