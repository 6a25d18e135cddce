/*
 * Renders an empty section; the state goes unread and the stylesheet is empty.
 */
import { css, html } from 'lit';
import type { DashboardPageState } from '../telemetry/dashboard-page-state.ts';

export const monitorView = (_state: DashboardPageState) => html`<section class="monitor-view"></section>`;

export const monitorStyles = css``;
