/*
 * Renders an empty section, without styles and without reading the state.
 */
import { css, html } from 'lit';
import type { DashboardPageState } from '../telemetry/dashboard-page-state.ts';

export const logsView = (_state: DashboardPageState) => html`<section class="logs-view"></section>`;

export const logsStyles = css``;
