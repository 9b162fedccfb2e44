import React, { type ReactElement } from 'react';

import type { StreamController, TextController } from '@/kit/editor/controllers';
import { EditNameAlert, MoreInfoAlert, type SeriesInfo } from '@/kit/editor/EditDialogs';
import {
  ActionAlert,
  ActionSpot,
  LeadingBack,
  StepBar,
  StepItem,
  type ActionItem,
} from '@/kit/editor/EditorChrome';
import {
  atyPrice,
  getClock,
  moreToTime,
  seat,
  singleToTime,
  timeTicket,
  timeTicketOrder,
  timeTicLive,
} from './showTexts';
import { ActivityForm, CheckAtyItem, PerformImg } from './ShowViews';

/**
 * The shared show views: price and time texts, poster frames and show rows, and the studio
 * editor's chrome. Texts come back as strings, views as elements to place.
 */
export class TicketCommonWidget {
  static atyPrice = atyPrice;
  static timeTicket = timeTicket;
  static timeTicketOrder = timeTicketOrder;
  static timeTicLive = timeTicLive;
  static singleToTime = singleToTime;
  static moreToTime = moreToTime;
  static getClock = getClock;
  static seat = seat;

  static performImg(url: unknown, badge?: string | null): ReactElement {
    return <PerformImg url={url} badge={badge} />;
  }

  static activityForm(
    url: unknown,
    name: unknown,
    second: unknown,
    third: unknown,
    { rightLogoTxt }: { rightLogoTxt?: string | null } = {},
  ): ReactElement {
    return (
      <ActivityForm
        url={url}
        name={name}
        second={second}
        third={third}
        rightLogoTxt={rightLogoTxt}
      />
    );
  }

  static checkAtyItem(
    url: unknown,
    name: unknown,
    second: unknown,
    third: unknown,
    checked: unknown,
    total: unknown,
    { rightIcon = true }: { rightIcon?: boolean } = {},
  ): ReactElement {
    return (
      <CheckAtyItem
        url={url}
        name={name}
        second={second}
        third={third}
        checked={checked}
        total={total}
        rightIcon={rightIcon}
      />
    );
  }

  /** The title bar's back arrow: runs `callBack`, or closes the page without one. */
  static leadingBack({ callBack, color }: { callBack?: () => void; color?: string } = {}) {
    return <LeadingBack callBack={callBack} color={color} />;
  }

  static actionSpot(): ReactElement {
    return <ActionSpot />;
  }

  static actionAlert(items: readonly ActionItem[]): ReactElement {
    return <ActionAlert items={items} />;
  }

  /** The three-step bar of the show editor. */
  static stepWidget(step: number): ReactElement {
    return <StepBar step={step} count={3} />;
  }

  /** The two-step bar, while a template is edited. */
  static stepWidgetTwo(step: number): ReactElement {
    return <StepBar step={step} count={2} />;
  }

  static stepItem(step: number, own: number): ReactElement {
    return <StepItem step={step} own={own} />;
  }

  /** Body of the one-field name dialog; `confirm` reads the controller and closes it. */
  static editNameAlertWidget(
    stream: StreamController<string>,
    controller: TextController,
    confirm: () => void,
    { title, close, minLength }: { title?: string; close?: () => void; minLength?: number } = {},
  ): ReactElement {
    return (
      <EditNameAlert
        stream={stream}
        controller={controller}
        confirm={confirm}
        title={title}
        close={close}
        minLength={minLength}
      />
    );
  }

  /** Body of the series dialog; a live "确定" closes the dialog, then calls `confirm`. */
  static moreInfoAlertWidget(
    stream: StreamController<SeriesInfo>,
    nameController: TextController,
    descController: TextController,
    confirm?: (() => void) | null,
    { close }: { close?: () => void } = {},
  ): ReactElement {
    return (
      <MoreInfoAlert
        stream={stream}
        nameController={nameController}
        descController={descController}
        confirm={confirm}
        close={close}
      />
    );
  }
}
