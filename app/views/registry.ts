/**
 * Every screen module, imported once at start so that each registers its template before
 * the templates are loaded.
 */
import './HomeView';
import './MessageView';
import './loadScreen';
