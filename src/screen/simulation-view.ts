/*
 * Draws an empty section and reads nothing from the state it receives.
 */
import { css, html } from 'lit';
import type { DashboardPageState } from '../telemetry/dashboard-page-state.ts';

export const simulationView = (_state: DashboardPageState) => html`<section class="simulation-view"></section>`;

export const simulationStyles = css``;
