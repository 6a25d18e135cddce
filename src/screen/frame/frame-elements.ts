// The Material elements of the frame and of the monitor's spinners. The page
// built at build time already shows them, and what they must do before they
// are defined the page does itself (it binds the tabs' and the refresh
// button's clicks), so they load after the first outcome, or at the first tap
// on the navigation if that is sooner, and take over what is on screen then.
import '@material/web/iconbutton/icon-button.js';
import '@material/web/labs/navigationbar/navigation-bar.js';
import '@material/web/labs/navigationtab/navigation-tab.js';
import '@material/web/progress/circular-progress.js';
